// The drill's endpoints: the repertoires due today, the lines of one, and the
// report of a line played cleanly.
import type { CallOptions } from '@/screenKit/server/serverRequest';
import { ask, once, send, type Answer, type Done } from '../repertoireCall';
import { parseDrillLines, parseDueRepertoires, type DrillLines, type DrillRepertoire } from './drillSession';

export const requestDueRepertoires = (
  today: string,
  options: CallOptions = {},
): Promise<Answer<{ repertoires: DrillRepertoire[] }>> =>
  ask('opening_build_spaced_repetition.php', { today }, parseDueRepertoires, options);

export const requestDrillLines = (
  repid: string,
  today: string,
  options: CallOptions = {},
): Promise<Answer<DrillLines>> =>
  ask('opening_get_spaced_repetition.php', { repid, today }, parseDrillLines, options);

export const reportLine = (
  repid: string,
  line: { combined: string; box: string; wrong: '1' | '0' },
  today: string,
): Promise<Answer<Done>> =>
  // a repeat after a lost answer would find the line no longer due
  send(
    'opening_set_update_spaced_repetition.php',
    { repid, combined: line.combined, box: line.box, wrong: line.wrong, today },
    once,
  );
