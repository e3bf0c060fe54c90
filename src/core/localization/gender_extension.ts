import { LanguageString } from './language_string';
import { Gender } from '../model/enums';

export class GenderExtension {
  /** The localized label of a gender; other and unknown share one label. */
  static name(gender: Gender): string {
    const key =
      gender === Gender.female
        ? 'gender_female_label'
        : gender === Gender.male
          ? 'gender_male_label'
          : 'gender_others_label';
    return LanguageString.localized(key);
  }
}
