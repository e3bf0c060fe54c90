import { Capacitor } from '@capacitor/core';
import { DeviceInfo } from '../../util/device_info';
import { postNotification } from '../../util/post_notification';
import { ApiInterceptor } from './api_interceptor';
import { ApiResult } from './api_result';
import { HttpFailure, type HttpResponse } from './http_client';
import { EnvManager } from './env_manager';
import { JsonApi } from './json_api';
import { forceUpgradeAppNotification } from '../../util/notifications';

/**
 * A desktop browser refuses to set "User-Agent" on a request (and says so in the console); there the same text
 * travels as "x-user-agent". Node and the native shell send the real header.
 */
export function userAgentHeaderName(): string {
  const browser = typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined';
  return browser && !Capacitor.isNativePlatform() ? 'x-user-agent' : 'User-Agent';
}

/** A body declared as JSON is decoded; anything else stays text. */
export function decodeBody(text: unknown, contentType: unknown): unknown {
  if (typeof text !== 'string') return text;
  if (typeof contentType !== 'string' || !/[/+]json\b/i.test(contentType) || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function decodedData(response: HttpResponse): unknown {
  return decodeBody(response.data, response.headers.get('content-type'));
}

/** Maps every outcome of an exchange to an `ApiResult`. */
export function resultOf(outcome: { response: HttpResponse } | { failure: unknown }): ApiResult {
  if ('response' in outcome) {
    const { response } = outcome;
    const status = response.status || -1;
    return typeof response.data === 'string'
      ? ApiResult.decodedOnUse(status, undefined, response.data, () => decodedData(response))
      : new ApiResult(status, undefined, decodedData(response));
  }
  const e = outcome.failure;
  if (e instanceof HttpFailure) {
    switch (e.kind) {
      case 'badResponse': {
        const status = e.response?.status || -1;
        if (status === 426) postNotification('BaseApi', forceUpgradeAppNotification);
        return new ApiResult(status, e.message, e.response && decodedData(e.response));
      }
      case 'timeout':
        return new ApiResult(-1001, e.underlying ?? e, undefined);
      case 'transport':
        return new ApiResult(-1002, e.underlying ?? e, undefined);
      case 'cancel':
        return new ApiResult(-1, e.message, undefined);
    }
  }
  if (typeof e === 'number' && Number.isInteger(e)) return new ApiResult(e, undefined, undefined);
  // a request refused before it was sent says why
  return new ApiResult(-1, e instanceof Error ? e.message : undefined, undefined);
}

/** Base of every endpoint: the selected environment, the common headers, logging, and the result mapping. */
export abstract class BaseApi extends JsonApi {
  get host(): string | undefined {
    return EnvManager.instance.host;
  }

  override get interceptor(): ApiInterceptor | undefined {
    return new ApiInterceptor();
  }

  override async headers(): Promise<Record<string, string>> {
    const headers = await super.headers();
    headers[userAgentHeaderName()] = await this._getUserAgent();
    headers['x-device-id'] = await DeviceInfo.getDeviceUUID();
    return headers;
  }

  protected async _getUserAgent(): Promise<string> {
    const version = await DeviceInfo.getAppBuildVersion();
    const appId = await DeviceInfo.getAppId();
    const osName = await DeviceInfo.getOSName();
    const osVersion = await DeviceInfo.getOSVersion();
    const model = await DeviceInfo.getDeviceModel();
    return `QUIbRA/${version} (${appId}) DEVICE/${osName} (${osVersion}; ${model})`;
  }

  /** Never fails on account of the exchange. */
  async getResult({ timeoutParam = 0 }: { timeoutParam?: number } = {}): Promise<ApiResult> {
    try {
      return resultOf({ response: await this.getHttpResponse(timeoutParam) });
    } catch (failure) {
      return resultOf({ failure });
    }
  }
}
