import { reportFailure } from '@/screenKit/server/reportFailure';
import { serverRequest } from '@/screenKit/server/serverRequest';
import type { TourInfo } from './tourInfo';

export const tourReportEndpoint = 'getweb_read_tour.php';

/** The name a (re)started tour is reported under. */
export function tourReportId(tour: Pick<TourInfo, 'id'>): string {
  return tour.id === undefined || tour.id === '' ? 'not set' : tour.id;
}

/** Tells the app server a tour was started; only a failure is of interest, and the tour goes on. */
export function reportTourStart(tour: Pick<TourInfo, 'id'>): void {
  serverRequest(tourReportEndpoint, { t: tourReportId(tour) }, reportFailure);
}
