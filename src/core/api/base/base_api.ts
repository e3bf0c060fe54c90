import { Capacitor } from '@capacitor/core';
import axios, { type AxiosResponse } from 'axios';
import { DeviceInfo } from '../../util/device_info';
import { LogDatabase } from '../../util/log_database';
import { NotificationCenter } from '../../util/notification_center';
import { ApiInterceptor } from './api_interceptor';
import { ApiResult } from './api_result';
import { EnvManager } from './env_manager';
import { JsonApi } from './json_api';
import { forceUpgradeAppNotification } from '../../util/notifications';

/** Axios codes that mean the request was never a network exchange (a fault of ours, not of the network). */
const NOT_TRANSPORT = new Set([
  'ERR_BAD_OPTION_VALUE',
  'ERR_BAD_OPTION',
  'ERR_NOT_SUPPORT',
  'ERR_INVALID_URL',
  'ERR_DEPRECATED',
]);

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

function decodedData(response: AxiosResponse): unknown {
  const headers = response.headers as Record<string, unknown> & { get?: (name: string) => unknown };
  const contentType =
    typeof headers.get === 'function' ? headers.get('content-type') : headers['content-type'];
  return decodeBody(response.data, contentType);
}

/** Maps every outcome of an exchange to an `ApiResult`. */
export function resultOf(outcome: { response: AxiosResponse } | { failure: unknown }): ApiResult {
  if ('response' in outcome) {
    const { response } = outcome;
    return new ApiResult(response.status || -1, undefined, decodedData(response));
  }
  const e = outcome.failure;
  if (axios.isCancel(e)) return new ApiResult(-1, e.message ?? '', undefined);
  if (axios.isAxiosError(e)) {
    if (e.response) {
      const status = e.response.status || -1;
      if (status === 426)
        NotificationCenter.instance
          .pushNotification(forceUpgradeAppNotification)
          .catch((error: unknown) =>
            LogDatabase.instance.add(`forceUpgradeAppNotification: ${String(error)}`),
          );
      return new ApiResult(status, e.message ?? '', decodedData(e.response));
    }
    const underlying: unknown = e.cause ?? e;
    if (e.code === 'ETIMEDOUT') return new ApiResult(-1001, underlying, undefined);
    if (e.code === undefined || !NOT_TRANSPORT.has(e.code))
      return new ApiResult(-1002, underlying, undefined);
    return new ApiResult(-1, undefined, undefined);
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
