/*
 * Checks which label key each gender picks. A stub of LanguageString wraps the key in angle
 * brackets, so the expected values show the key itself and no translation table has to be loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Gender } from '../model/enums';
import { GenderExtension } from './gender_extension';

// The label lookup is what matters here, not the translation files.
vi.mock('./language_string', () => ({
  LanguageString: { localized: (key: string) => `<${key}>` },
}));

describe('GenderExtension', () => {
  it('labels other and unknown genders alike', () => {
    expect(
      [Gender.female, Gender.male, Gender.other, Gender.unknown].map((g) => GenderExtension.name(g)),
    ).toEqual([
      '<gender_female_label>',
      '<gender_male_label>',
      '<gender_others_label>',
      '<gender_others_label>',
    ]);
  });
});
