import type { Dialect } from '../../../services/dialect';
import type { VisitorLog } from '../../../services/models';
import { asRecord } from '../../../services/wire';
import { VISIT_DAY, formatVisitDate } from '../../list-card/visit-dates';
import { badgeCase, cardText as text, firstPicture, isSet } from '../../list-card/card-fields';

/** What a guard can do on a parcel card; each button raises one of these. */
export type DeliveryCardAction = 'addParcel' | 'viewParcel' | 'deliverItems' | 'picture' | 'call';

/** One tap on a parcel card's button, with the log it was drawn from. */
export interface DeliveryCardEvent {
  action: DeliveryCardAction;
  log: VisitorLog;
}

export interface DeliveryCardView {
  title: string | null;
  address: string | null;
  collectedAt: string | null;
  createdBy: string | null;
  badge: { text: string; color: string } | null;
  buttons: DeliveryCardAction[];
}

/**
 * The parcel buttons follow the status alone: a parcel collected at the gate waits for its
 * entry, one with its entry waits for its resident, a delivered one has nothing left to do. Any
 * other status draws none of them.
 */
function parcelButtons(status: unknown): DeliveryCardAction[] {
  switch (status) {
    case 'approved':
      return ['addParcel'];
    case 'not-delivered':
      return ['viewParcel', 'deliverItems'];
    default:
      return [];
  }
}

/**
 * Everything a parcel card draws, worked out once per log. A row is null when its field is not
 * set; nested records that are missing or of the wrong shape only hide their rows. The badge
 * names the type the platform shows (the visitor's or the log's own) and takes the parcel colour
 * when the log is a parcel, as every log of this tab is; another kind keeps the default colour.
 */
export function deliveryCardView(
  log: VisitorLog,
  badgeOf: Dialect['parcelBadge'],
): DeliveryCardView {
  const visitor = isSet(log.visitor) ? asRecord(log.visitor) : null;
  const creator = asRecord(log.createdBy);
  const badgeType = badgeOf === 'visitor' ? visitor?.['type'] : log.type;
  const buttons = parcelButtons(log.status);
  if (firstPicture(log) !== undefined) buttons.push('picture');
  buttons.push('call');
  return {
    title: visitor ? text(visitor['name']) : null,
    address: isSet(log.address) ? text(log.address) : null,
    collectedAt: isSet(log.visitDate) ? formatVisitDate(log.visitDate, VISIT_DAY) : null,
    createdBy:
      creator && isSet(creator['firstName'])
        ? `${text(creator['firstName'])} ${text(creator['lastName'])}`
        : null,
    badge: visitor
      ? { text: badgeCase(badgeType), color: log.type === 'parcel' ? 'parcel' : '' }
      : null,
    buttons,
  };
}
