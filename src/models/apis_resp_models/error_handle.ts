// Transport failures of the HTTP client turned into the fixed texts the screens show. The
// client's errors are told by their own mark and codes, so the start (whose splash shows the
// network text) does not wait for the HTTP library, which comes with the first request.
import type { AxiosError } from 'axios';
import { EngineError } from '@imsdk/channel';
import { ChannelErrorCode } from '@imsdk/protocol';
import { ApiResp } from '../api_resp';

export class NetError {
  constructor(readonly msg: string) {}
}

export const NetTexts = {
  network: '网络异常，请检查你的网络！',
  protocol: '服务器异常！',
  parse: '数据解析错误！',
  service: '服务异常',
  timeout: '连接超时！',
  cancelled: '取消请求',
  unknown: '未知异常',
} as const;

// The client's error codes (AxiosError's constants) and the socket codes it passes on.
const TIMEOUT_CODES: (string | undefined)[] = ['ETIMEDOUT', 'ECONNABORTED'];
const CANCELLED = 'ERR_CANCELED';
const NO_NETWORK = 'ERR_NETWORK';
const TOO_MANY_REDIRECTS = 'ERR_FR_TOO_MANY_REDIRECTS';
const SOCKET_CODES = ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE'];

/** An error of the HTTP client, a cancelled request included (the mark axios's own check reads). */
function isClientError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function causeName(error: AxiosError): string | undefined {
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? cause.name : undefined;
}

export const ExceptionHandle = {
  /** Whether the error is a transport failure of the HTTP client (as opposed to a refusal or a bug). */
  isTransportError(error: unknown): error is AxiosError {
    return isClientError(error);
  },

  handleException(error: unknown): NetError {
    if (!isClientError(error)) return new NetError(NetTexts.unknown);
    if (error.code === CANCELLED) return new NetError(NetTexts.cancelled);
    if (TIMEOUT_CODES.includes(error.code)) return new NetError(NetTexts.timeout);
    if (error.code === NO_NETWORK || SOCKET_CODES.includes(error.code ?? '')) return new NetError(NetTexts.network);
    if (error.code === TOO_MANY_REDIRECTS) return new NetError(NetTexts.protocol);
    // A refused status is the failure, whatever page came with it: the client also tries to
    // read that page as JSON and reports a proxy's HTML as a parse error.
    const status = error.response?.status;
    if (status !== undefined && (status < 200 || status > 299)) return new NetError(NetTexts.service);
    if (causeName(error) === 'SyntaxError') return new NetError(NetTexts.parse);
    return new NetError(NetTexts.service);
  },

  /**
   * What a screen shows for a failed call: the refusal's message, the transport text, the
   * network text when the IM engine could not be reached in time, or nothing.
   */
  userText(error: unknown): string | undefined {
    if (error instanceof ApiResp) return error.message;
    if (ExceptionHandle.isTransportError(error)) return ExceptionHandle.handleException(error).msg;
    if (error instanceof EngineError && error.code === ChannelErrorCode.timeout) return NetTexts.network;
    return undefined;
  },
};
