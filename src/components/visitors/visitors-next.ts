import type { VisitorLog } from '../../services/models';

/** The lists of the visitors page that a visit's flow ends on. */
export type RoadSegment = 'pending' | 'checkedIn' | 'checkedOut';

/**
 * What the visitors page does once a card's flow has ended, the flow's answer: show a list from
 * its first page (and, with `parcelEntry`, open the parcel-entry dialog on that log). A flow that
 * changed nothing answers undefined.
 *
 * - `showSegment`: select `segment` and load its first page, search emptied;
 * - `reload`: the list in view from its first page, search emptied;
 * - `restart`: the list in view from its first page, search kept;
 * - `reloadList`: as `reload`, keeping the text last handed to the list.
 */
export type VisitorsNext =
  | {
      readonly then: 'showSegment';
      readonly segment: RoadSegment;
      readonly parcelEntry?: VisitorLog;
    }
  | { readonly then: 'reload' }
  | { readonly then: 'restart'; readonly parcelEntry?: VisitorLog }
  | { readonly then: 'reloadList' };
