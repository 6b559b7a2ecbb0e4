import type { ApiError } from './apiError';
import type { ApiResult } from './apiResult';

/** Receives the decoded JSON answer: an `ApiResult`, or the update manifest for its path. */
export type ApiSuccessCallback<T = ApiResult> = (result: T) => void;

export type ApiErrorCallback = (error: ApiError) => void;

/** Receives "ok", "already", "error" (probe), "loginsuccess" / "loginfail" (login), or an answer body. */
export type GatewayResultCallback = (value: unknown) => void;
