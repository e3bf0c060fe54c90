/*
 * Runs two table-driven checks on how the account code reads what the user pool sends back: a
 * failure becomes a message key, and a delivery reply becomes a CodeDeliveryInfo. No setup is
 * needed, as both readings are plain static calls.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import { CodeDeliveryInfo, MediumType } from '../cognito/cognito';
import { CognitoUtil } from './cognito_util';

// Without loaded translations a key reads as itself, so the keys show here.
const failure = (code: string) => Object.assign(new Error(code), { code });

describe('CognitoUtil.errorMessage', () => {
  // The 'toString' row guards the table lookup: every object inherits a member of that name, so a
  // lookup that ignored ownership would find a function instead of falling back to the unknown
  // message.
  it.each<[unknown, string]>([
    [failure('UserNotFoundException'), 'cognito_error_user_not_found'],
    [failure('NotAuthorizedException'), 'cognito_error_not_authorized'],
    [failure('InvalidPassword'), 'cognito_error_invalid_password'],
    [failure('InvalidPasswordException'), 'cognito_error_invalid_password'],
    [failure('LimitExceededException'), 'cognito_error_limit_exceeded'],
    [failure('EnvironmentDown'), 'error_unknown_msg'],
    [failure('SomethingNew'), 'error_unknown_msg'],
    [failure('toString'), 'error_unknown_msg'],
    [new ApiResult(500, 'server', {}), 'error_unknown_msg'],
    [-1, 'error_unknown_msg'],
    [new Error('plain'), 'error_unknown_msg'],
  ])('%o gives %s', (error, key) => {
    expect(CognitoUtil.errorMessage(error)).toBe(key);
  });
});

describe('CodeDeliveryInfo.from', () => {
  // Partial replies are accepted as long as CodeDeliveryDetails is there: a missing Destination or
  // AttributeName reads as '' and an unlisted medium such as 'PIGEON' as MediumType.unknown.
  it.each<[unknown, MediumType, string, string]>([
    [
      {
        CodeDeliveryDetails: {
          DeliveryMedium: 'EMAIL',
          Destination: 'k***@demo.test',
          AttributeName: 'email',
        },
      },
      MediumType.email,
      'k***@demo.test',
      'email',
    ],
    [{ CodeDeliveryDetails: { DeliveryMedium: 'SMS', Destination: '+47***' } }, MediumType.sms, '+47***', ''],
    [{ CodeDeliveryDetails: { DeliveryMedium: 'PIGEON' } }, MediumType.unknown, '', ''],
  ])('reads %j', (reply, medium, destination, attribute) => {
    const info = CodeDeliveryInfo.from(reply);
    expect([info.mediumType, info.destination, info.attributeName]).toEqual([medium, destination, attribute]);
  });

  it('fails for a reply without CodeDeliveryDetails', () => {
    // The pattern demands that the error names the missing field, not merely that something
    // throws.
    expect(() => CodeDeliveryInfo.from({})).toThrow(/CodeDeliveryDetails/);
  });

  it('has the text form of the diagnostics', () => {
    expect(String(new CodeDeliveryInfo(MediumType.email, 'k***@demo.test', 'email'))).toBe(
      'CodeDeliveryDetails{mediumType: MediumType.email, destination: k***@demo.test, attributeName: email}',
    );
  });
});
