import { ownValue } from '../json/zq_json';
import type { HttpInterceptor } from './http_client';
import { TransportFailure } from './transport_failure';

/** Passes 200; another successful status (201 to 299) becomes a failure carrying the body's "errorMsg". */
export const statusCheckInterceptor: HttpInterceptor = {
  onResponse(response) {
    if (response.status === 200) return response;
    return new TransportFailure(
      'other',
      `HTTP status ${response.status}`,
      ownValue(response.data, 'errorMsg') ?? null,
      response.status,
    );
  },
};
