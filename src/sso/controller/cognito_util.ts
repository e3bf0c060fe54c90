/*
 * Translates failure codes of the user pool into text for the spectator. One constant table holds
 * the keys, errorMessage looks a failure up in it, and showErrorMessage hands that text to the
 * error bar.
 */
import { localized } from '../../core/localization/language_string';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import type { Navigator } from '../../platform/navigation';
import { isUserPoolFailure } from '../cognito/cognito';

/**
 * Codes match exactly, letter case included. InvalidPassword and InvalidPasswordException share
 * one text.
 */
const messages: Readonly<Record<string, string>> = {
  UserNotFoundException: 'cognito_error_user_not_found',
  UsernameExistsException: 'cognito_error_username_exists',
  CodeMismatchException: 'cognito_error_code_mismatch',
  CodeDeliveryFailureException: 'cognito_error_code_delivery_failure',
  ExpiredCodeException: 'cognito_error_code_expired',
  NotAuthorizedException: 'cognito_error_not_authorized',
  InvalidParameterException: 'cognito_error_invalid_parameter',
  InvalidPassword: 'cognito_error_invalid_password',
  InvalidPasswordException: 'cognito_error_invalid_password',
  LimitExceededException: 'cognito_error_limit_exceeded',
  NetworkError: 'cognito_error_network_error',
  EnvironmentDown: 'error_unknown_msg',
};

/** Turns a failure of the user pool into the message the pages show. */
export class CognitoUtil {
  static showErrorMessage(context: Navigator | undefined, error: unknown): Promise<void> {
    return CoreFlushBar.showErrorFlushbar(context, CognitoUtil.errorMessage(error));
  }

  /** The translation for a known failure code of the user pool; "error_unknown_msg" for anything else. */
  static errorMessage(error: unknown): string {
    // The guard comes first because error is unknown and may have no code. Object.hasOwn then
    // admits the table's own entries only: 'toString' gives undefined here, hence the fallback key
    // below.
    const key =
      isUserPoolFailure(error) && Object.hasOwn(messages, error.code) ? messages[error.code] : undefined;
    return localized(key ?? 'error_unknown_msg');
  }
}
