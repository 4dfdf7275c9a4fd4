// The customer's text attributes, as the application sends and reads them.
export const customerTextFields = [
  'first_name',
  'last_name',
  'email',
  'mobile_prefix',
  'mobile',
  'address1',
  'address2',
  'address3',
  'address4',
  'postcode',
  'country',
  'phone_prefix',
] as const;

export type CustomerTextField = (typeof customerTextFields)[number];
