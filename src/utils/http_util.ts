// The one HTTP client of the app and the single way it reaches the operator API.
//
// Every post encrypts its JSON body under a fresh AES key, sends that key RSA-wrapped in
// "requestKey", and, when the caller passes headers (the token options), signs the request with
// "sign", "timest" and "randomstr". The answer is the {status, message, data} envelope: status
// 200 gives data, anything else fails with the envelope. Transport failures fail with the
// client's error, for ExceptionHandle to turn into a text. Nothing here retries. The HTTP
// library is fetched with the first request: the first page does not need it.
import type { AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { AppSettings } from '@/common/app_settings';
import type { EndpointUrl } from '@/common/urls';
import { ApiResp, API_SUCCESS } from '@/models/api_resp';
import { clock } from '@platform/clock';
import { loadOnce } from '@platform/framework/load_once';
import { fileStore } from '@platform/files';
import type { DownloadClient, DownloadOptions } from '@platform/media/download';
import { DataPersistence } from './data_persistence';
import { EncryptUtils } from './encrypt_utils';
import { signing } from './im_util/signing';
import { LoggerUtil, maskSecrets, maskValue } from './logger_util';

const TIMEOUT_MS = 30000;
const DOWNLOAD_TIMEOUT_MS = 60000;
const LOG_WIDTH = 90;

export interface RequestOptions {
  headers?: Record<string, string> | null;
}

/** A post's body and options: the body may be left out only where the endpoint takes null. */
type BodyAndOptions<Request> = null extends Request
  ? [data?: Request, options?: RequestOptions | null]
  : [data: Request, options?: RequestOptions | null];

let client: Promise<AxiosInstance> | undefined;

const loadAxios = loadOnce(() => import('axios'));

/** The log's compact form: the text cut into lines of at most 90 characters, through the app's logger. */
function printCompact(title: string, value?: unknown): void {
  const text =
    value === undefined ? title : `${title} ${typeof value === 'string' ? maskSecrets(value) : JSON.stringify(maskValue(value))}`;
  for (let at = 0; at < text.length; at += LOG_WIDTH) LoggerUtil.logI(text.slice(at, at + LOG_WIDTH));
}

function headerMap(headers: unknown): Record<string, unknown> {
  const plain =
    headers && typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => unknown }).toJSON()
      : headers;
  return (plain ?? {}) as Record<string, unknown>;
}

function installLoggers(instance: AxiosInstance): void {
  // (1) the request/response logger; secrets are masked and error objects are never printed whole
  // (their config holds the Authorization header).
  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    printCompact(`→ ${config.method?.toUpperCase()} ${config.url}`);
    printCompact('  headers', headerMap(config.headers));
    if (config.data !== undefined && !(config.data instanceof FormData)) printCompact('  body', config.data);
    return config;
  });
  instance.interceptors.response.use(
    (response: AxiosResponse) => {
      printCompact(`← ${response.status} ${response.config.url}`);
      printCompact('  headers', headerMap(response.headers));
      printCompact('  body', response.data);
      return response;
    },
    (error: unknown) => {
      const e = error as { code?: string; message?: string; config?: { url?: string }; response?: { status?: number } };
      printCompact(`✕ ${e.config?.url ?? ''}`, `${e.code ?? ''} ${e.response?.status ?? ''} ${e.message ?? ''}`);
      return Promise.reject(error);
    },
  );
  // (2) the pass-through interceptor: every answer's text form through the app logger.
  instance.interceptors.response.use((response: AxiosResponse) => {
    LoggerUtil.logI(JSON.stringify(maskValue(response.data)));
    return response;
  });
}

function createClient(axios: AxiosStatic): AxiosInstance {
  const instance = axios.create({
    baseURL: AppSettings.imApiUrl,
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'json',
    // A body that is not JSON is a parse failure, and timeouts say so, for ExceptionHandle.
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  installLoggers(instance);
  return instance;
}

/** The shared client, created at first use. */
export function httpClient(): Promise<AxiosInstance> {
  client ??= loadAxios().then(
    (module) => createClient(module.default),
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  );
  return client;
}

/**
 * The receive timeout is the longest wait for the next bytes, not for the whole file: the
 * client's own timeout times the whole request in a browser, so it is off here and a timer
 * that every arriving chunk restarts takes its place.
 */
async function downloadTo(
  url: string,
  savePath: string,
  { receiveTimeout = DOWNLOAD_TIMEOUT_MS, onReceiveProgress, signal }: DownloadOptions = {},
): Promise<void> {
  const abort = new AbortController();
  const onCallerAbort = () => abort.abort(signal?.reason);
  if (signal?.aborted) onCallerAbort();
  signal?.addEventListener('abort', onCallerAbort);
  let idle = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      idle = true;
      abort.abort();
    }, receiveTimeout);
  };
  try {
    const http = await httpClient();
    arm();
    const response = await http.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      timeout: 0,
      signal: abort.signal,
      onDownloadProgress: (event) => {
        arm();
        onReceiveProgress?.(event.loaded, event.total ?? -1);
      },
    });
    clearTimeout(timer);
    await fileStore.write(savePath, response.data, String(response.headers['content-type'] ?? '').split(';')[0]);
  } catch (error) {
    if (idle) {
      const { AxiosError } = await loadAxios();
      throw new AxiosError(`no bytes for ${receiveTimeout} ms`, AxiosError.ETIMEDOUT);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }
}

export const HttpUtil = {
  /** Configures the shared client: the next request makes it with the present settings. Start-up calls it once. */
  init(): void {
    client = undefined;
  },

  /** Posts to an operator endpoint: an address of `Urls` takes only its endpoint's body (a bare address, any). */
  async post<Request = unknown>(
    url: EndpointUrl<Request> | string,
    ...[data, options]: BodyAndOptions<NoInfer<Request>>
  ): Promise<unknown> {
    const keyText = signing.generateRandomString();
    const body = await EncryptUtils.encryptAes(JSON.stringify(data ?? null), keyText);
    const requestKey = await EncryptUtils.encryptRsa(AppSettings.requestKeyPem, keyText);
    // No "User-Agent" with the platform code: a browser never lets a page set that header.
    let headers: Record<string, string>;
    if (!options?.headers) {
      headers = { requestKey };
    } else {
      const timest = signing.getTimestamp();
      const randomText = signing.generateRandomString();
      // Token calls carry "token" instead of "Authorization"; its value signs in the same place.
      const authorization = options.headers.Authorization ?? options.headers.token ?? '';
      headers = options.headers;
      headers.sign = await signing.encryption(randomText, timest, authorization);
      headers.timest = timest;
      headers.randomstr = randomText;
      headers.requestKey = requestKey;
    }
    const response = await (
      await httpClient()
    ).post(url, body, {
      headers,
      // The Base64 text itself is the body; axios would otherwise quote it as a JSON string.
      transformRequest: [(raw: unknown) => raw],
    });
    const resp = ApiResp.fromJson(response.data);
    if (resp.status !== API_SUCCESS) throw resp;
    return resp.data;
  },

  /** Uploads a picture of the file store to the IM server's object store; gives its URL. */
  async uploadImageForMinio(path: string): Promise<string> {
    const file = await fileStore.read(path);
    if (!file) throw new Error(`no such file: ${path}`);
    const form = new FormData();
    form.append('operationID', String(Math.trunc(clock.now())));
    form.append('fileType', '1');
    form.append('file', file, path.slice(path.lastIndexOf('/') + 1));
    const token = DataPersistence.getLoginCertificate()?.token;
    // The client's JSON content type must not stay: the multipart body names its own boundary.
    const headers = { 'Content-Type': 'multipart/form-data', ...(token ? { token } : {}) };
    const response = await (await httpClient()).post(`${AppSettings.imApiUrl}/third/minio_upload`, form, { headers });
    const url = (response.data as { data?: { URL?: unknown } } | null)?.data?.URL;
    if (typeof url !== 'string') throw new TypeError('upload answer has no data.URL');
    return url;
  },

  /** Downloads url into the file store at savePath; progress gets the bytes received and the total (-1 when unknown). */
  download(url: string, savePath: string, onProgress?: (received: number, total: number) => void): Promise<void> {
    return downloadTo(url, savePath, { onReceiveProgress: onProgress });
  },

  /** The shared client as the previews download through it. */
  downloadClient: { download: downloadTo } satisfies DownloadClient,
};
