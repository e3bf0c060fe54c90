import { backendFailureMessage } from '../../core/api/base/backend_failure_message';
import { localized } from '../../core/localization/language_string';
import { ProfileField } from '../../core/model/enums';
import { JsonFormatError } from '../../core/model/json';
import { OtherStorage } from '../../core/storage/other_storage';
import { LogDatabase } from '../../core/util/log_database';

export interface ProfileFieldLists {
  required: ProfileField[];
  locked: ProfileField[];
  shown: ProfileField[];
}

const consents = [
  ProfileField.allowPromoEmail,
  ProfileField.allowThirdPartyPromoEmail,
  ProfileField.allowTracking,
];

/**
 * The fields a profile page shows, requires and locks, from the cached configuration document; the update
 * page always locks the e-mail address, and the consents are shown when the brand asks for them.
 */
export function profileFieldLists(page: 'create' | 'update'): ProfileFieldLists {
  const section = OtherStorage.instance.config?.profile;
  if (section === undefined) LogDatabase.instance.add('profile page: no configuration document cached');
  const locked = [...(section?.unchangeable ?? [])];
  if (page === 'update' && !locked.includes(ProfileField.email)) locked.push(ProfileField.email);
  const shown = [...((page === 'create' ? section?.create : section?.update) ?? [])];
  if (OtherStorage.instance.otherConfig.showPreferenceInProfile) shown.push(...consents);
  return { required: [...(section?.mandatory ?? [])], locked, shown };
}

/**
 * The message of a backend failure of a profile save: the body's own "message" as sent, "offline_message"
 * without a connection, else the page's fallback; an answer that does not read is a failed save too, or the
 * spectator would be told nothing. Undefined for a failure that is not the backend's answer.
 */
export function profileSaveErrorMessage(error: unknown, fallbackKey: string): string | undefined {
  if (error instanceof JsonFormatError) return localized(fallbackKey);
  return backendFailureMessage(error, fallbackKey);
}
