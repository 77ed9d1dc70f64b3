/** One order for AsyncPreferences; `value` is used by "set" and is "" for "get". */
export interface PreferenceAction {
  action: 'get' | 'set';
  key: string;
  value: string;
}
