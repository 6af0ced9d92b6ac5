export { ErrorResponse, ErrorBodyTypeError } from './ErrorResponse';
export { HttpResponse } from './HttpResponse';
export { Http, type Converter, type RequestOptions } from './Http';
export { getHost, authHeaders } from './host';
export { decodeBody, charsetOf, CharsetDecodeError, type Charset } from './charset';
export * from './endpoints';
