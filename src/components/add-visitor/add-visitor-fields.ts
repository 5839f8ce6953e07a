import type { VisitorType } from '../../services/models';

/*
 * The add-visitor form's fields: the kinds of visit a guard picks from, and the text fields in
 * the order the form shows them (the Dialect leaves some out), each with its language keys.
 */

export type TextField =
  | 'name'
  | 'phoneNumber'
  | 'vehicleRegistrationNumber'
  | 'personToMeet'
  | 'companyName'
  | 'comingFrom'
  | 'badgeNumber'
  | 'notes';

export const VISITOR_TYPES: readonly { value: VisitorType; key: string }[] = [
  { value: 'guest', key: 'add-visitor.visitor-type.guest' },
  { value: 'vendor', key: 'add-visitor.visitor-type.vender' },
  { value: 'delivery', key: 'add-visitor.visitor-type.delivery' },
  { value: 'domestic-help', key: 'add-visitor.visitor-type.domestic-help' },
];

export interface TextFieldSpec {
  name: TextField;
  label: string;
  placeholder: string;
  mode: 'text' | 'tel';
  required?: boolean;
}

export const TEXT_FIELDS: readonly TextFieldSpec[] = [
  {
    name: 'name',
    label: 'add-visitor.name',
    placeholder: 'add-visitor.name-placeholder',
    mode: 'text',
    required: true,
  },
  {
    name: 'phoneNumber',
    label: 'add-visitor.phone-number',
    placeholder: 'add-visitor.phone-placeholder',
    mode: 'tel',
    required: true,
  },
  {
    name: 'vehicleRegistrationNumber',
    label: 'add-visitor.vehicle-number',
    placeholder: 'add-visitor.vehicle-placeholder',
    mode: 'text',
  },
  {
    name: 'personToMeet',
    label: 'add-visitor.person-to-meet',
    placeholder: 'add-visitor.person-placeholder',
    mode: 'text',
  },
  // Absent from the language file on purpose: the key shows as the label.
  {
    name: 'companyName',
    label: 'Company Name',
    placeholder: 'add-visitor.person-placeholder',
    mode: 'text',
  },
  {
    name: 'comingFrom',
    label: 'add-visitor.coming-from',
    placeholder: 'add-visitor.coming-placeholder',
    mode: 'text',
  },
  {
    name: 'badgeNumber',
    label: 'add-visitor.badge-number',
    placeholder: 'add-visitor.badge-placeholder',
    mode: 'text',
  },
  {
    name: 'notes',
    label: 'add-visitor.notes',
    placeholder: 'add-visitor.notes-placeholder',
    mode: 'text',
  },
];
