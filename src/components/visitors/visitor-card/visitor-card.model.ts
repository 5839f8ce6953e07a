import type { VisitorLog, VisitorType } from '../../../services/models';
import { asRecord } from '../../../services/wire';
import { badgeCase, cardText as text, firstPicture, isSet } from '../../list-card/card-fields';
import { isHighTemperature } from '../../temperature';
import { VISIT_DAY, VISIT_TIME, formatVisitDate } from '../../list-card/visit-dates';

/** What a guard can do on a visit card; each button raises one of these. */
export type VisitorCardAction =
  | 'checkIn'
  | 'collectParcel'
  | 'reject'
  | 'checkOut'
  | 'gatePass'
  | 'materials'
  | 'picture'
  | 'call';

/** One tap on a card's button, with the entry it was drawn from. */
export interface VisitorCardEvent {
  action: VisitorCardAction;
  entry: VisitorLog;
}

/** The buttons a card offers, left to right; they follow from the entry's own fields alone. */
export function visitorCardButtons(entry: VisitorLog): VisitorCardAction[] {
  const isIn = isSet(entry.inTime);
  const isOut = isSet(entry.outTime);
  const buttons: VisitorCardAction[] = [];
  if (!isIn) {
    buttons.push('checkIn');
    if (entry.type === 'delivery') buttons.push('collectParcel');
    if (!isSet(entry.staff)) buttons.push('reject');
  } else {
    if (!isOut) buttons.push('checkOut');
    buttons.push('gatePass', 'materials');
  }
  if (firstPicture(entry) !== undefined) buttons.push('picture');
  buttons.push('call');
  return buttons;
}

/** Each kind of visit has a theme colour of its own name; other kinds keep the default. */
const TYPE_COLORS: ReadonlySet<string> = new Set<VisitorType>([
  'guest',
  'vendor',
  'delivery',
  'domestic-help',
  'parcel',
]);

export interface TemperatureReading {
  text: string;
  high: boolean;
}

export interface VisitorCardView {
  visitorName: string | null;
  staffName: string | null;
  phone: string | null;
  address: string | null;
  visitDate: string | null;
  inTime: string | null;
  temperature: TemperatureReading | null;
  mask: boolean;
  vehicle: string | null;
  additionalMember: string | null;
  badgeNumber: string | null;
  outTime: string | null;
  createdBy: string | null;
  staffTypes: string[];
  rejected: string | null;
  type: { text: string; color: string } | null;
  buttons: VisitorCardAction[];
}

/**
 * Everything a card draws, worked out once per entry. A row is null when its field is not set;
 * nested records that are missing or of the wrong shape only hide their rows.
 */
export function visitorCardView(entry: VisitorLog, withPhone: boolean): VisitorCardView {
  const visitor = asRecord(entry.visitor);
  const staff = asRecord(entry.staff);
  const creator = asRecord(entry.createdBy);
  const temperature = asRecord(entry.temperature);
  const hasVisitor = isSet(entry.visitor) && visitor !== null;
  const hasStaff = isSet(entry.staff) && staff !== null;
  const shown = (value: unknown) => (isSet(value) ? text(value) : null);
  const when = (value: unknown, pattern: string) =>
    isSet(value) ? formatVisitDate(value, pattern) : null;
  const types: unknown = staff?.['types'];
  return {
    visitorName: hasVisitor ? text(visitor['name']) : null,
    staffName: hasStaff ? `${text(staff['firstName'])} ${text(staff['lastName'])}` : null,
    phone: withPhone && hasVisitor ? shown(visitor['phoneNumber']) : null,
    address: shown(entry.address),
    visitDate: when(entry.visitDate, VISIT_DAY),
    inTime: when(entry.inTime, VISIT_TIME),
    temperature:
      temperature && isSet(temperature['value'])
        ? {
            text: `${text(temperature['value'])}°${badgeCase(text(temperature['unit']).charAt(0))}`,
            high: isHighTemperature(temperature['value'], temperature['unit']),
          }
        : null,
    mask: entry.mask === true,
    vehicle: shown(entry.vehicleRegistrationNumber),
    additionalMember: shown(entry.additionalMember),
    badgeNumber: shown(entry.badgeNumber),
    outTime: when(entry.outTime, VISIT_TIME),
    createdBy:
      creator && isSet(creator['firstName'])
        ? `${text(creator['firstName'])} ${text(creator['lastName'])}`
        : null,
    staffTypes: hasStaff && Array.isArray(types) ? types.map(badgeCase) : [],
    rejected: entry.status === 'rejected' ? badgeCase(entry.status) : null,
    type:
      hasStaff || !isSet(entry.type)
        ? null
        : {
            text: badgeCase(entry.type),
            color: TYPE_COLORS.has(text(entry.type)) ? text(entry.type) : '',
          },
    buttons: visitorCardButtons(entry),
  };
}
