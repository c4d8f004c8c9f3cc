/**
 * The global settings every page reads: the service's addresses, built once at start-up from
 * the two build settings (base address and access token), and the login check.
 * Only `apiServer` carries the token; it is never shown, logged or stored.
 */
export interface ServiceAddresses {
  apiServer: string;
  staticServer: string;
  checkListServer: string;
  pdfServerRisk: string;
  inquestServer: string;
  downloadUrl: string;
}

export function serviceAddresses(baseUrl: string, token: string): ServiceAddresses {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return {
    apiServer: `${base}kvrmo/module/api/index.php?token=${encodeURIComponent(token)}&c=`,
    staticServer: `${base}kvrmo/module/api/`,
    checkListServer: `${base}kvrmo/module/tcpdf/examples/tcpdf_checkList.php?id=`,
    pdfServerRisk: `${base}kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r`,
    inquestServer: `${base}kvrmo/module/tcpdf/examples/tcpdf_inquest.php?id=`,
    downloadUrl: `${base}kvrmo/download/`,
  };
}

/** The base address of the build; empty means the origin that served the app. */
export function buildBaseUrl(configured: string, location: { origin: string; pathname: string }): string {
  if (configured) return configured;
  return `${location.origin}/`;
}
