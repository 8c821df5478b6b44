// Local store keys shared between screens.

/** The sign-in profile: the members of the sign-in answer stored, each under its own name. */
export const PROFILE_KEYS = [
  'address',
  'areabranchid',
  'arriveaddress',
  'bj_price_rate',
  'branchcity',
  'branchid',
  'companyid',
  'companymode',
  'companyname',
  'companyname_d',
  'createpage',
  'createpageid',
  'finance_phone',
  'headimgurl',
  'permissionid',
  'printpage',
  'printpageid',
  'query_phone',
  'rate_dsprice',
  'retCode',
  'telephone',
  'token',
  'uid',
  'username',
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

/** The chosen printer. */
export const PRINTER_UUID = 'peripheralUUID';
export const PRINTER_NAME = 'name';

/** Hand-over keys between screens. */
export const HANDOVER = {
  listnum: 'listnum',
  listData: 'listData',
  bstation: 'bstation',
  estation: 'estation',
  bpersonname: 'bpersonname',
  epersonname: 'epersonname',
  goodsname: 'goodsname',
} as const;

/** Entries of the protected credential store. */
export const CRED_MOBILE = 'mobile';
export const CRED_PASSWORD = 'password';
