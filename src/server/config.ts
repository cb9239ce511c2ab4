import { nativeConfig } from '../platform/nativeConfig';

const withTrailingSlash = (address: string) => (address === '' || address.endsWith('/') ? address : `${address}/`);

/** The server's base address, ending with "/"; empty when the build carries none. */
export const BASE_URL: string = withTrailingSlash(nativeConfig.get('BASE_URL') ?? '');

/** The crash-reporting endpoint; empty leaves crash reporting off. */
export const sentryConfigUrl: string = nativeConfig.get('sentryConfigUrl') ?? '';
