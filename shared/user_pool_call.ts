import { asText, isJsonObject, type JsonObject } from './json_value';

/** The prefix of every user-pool operation's `X-Amz-Target` header. */
export const userPoolTargetPrefix = 'AWSCognitoIdentityProviderService.';

export class UserPoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(`${type}: ${message}`);
  }
}

// One call of the user-pool API (the JSON protocol the SDKs speak).
export async function callUserPool(url: string, target: string, body: JsonObject): Promise<JsonObject> {
  const response = await fetch(`${url}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': userPoolTargetPrefix + target },
    body: JSON.stringify(body),
  });
  const parsed: unknown = await response.json().catch(() => ({}));
  const data = isJsonObject(parsed) ? parsed : {};
  if (!response.ok) {
    throw new UserPoolError(
      asText(data.__type ?? String(response.status)),
      asText(data.message ?? 'user pool call failed'),
    );
  }
  return data;
}
