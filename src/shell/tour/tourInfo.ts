/** One step of a guided tour. */
export interface TourElement {
  /** Element id of the part to frame; "" frames nothing, "the_board" centres the box on the board. */
  id: string;
  /** May hold <b>, <i> and <br>. */
  title: string;
  /** May hold <b>, <i> and <br>. */
  text: string;
}

/** A screen's tour. */
export interface TourInfo {
  /** Sent to the app server when the tour is (re)started. */
  id?: string;
  elements: TourElement[];
}
