/*
 * Checks how the service's addresses are formed from a base address and a token, and how a
 * request's address is built on them.
 */
import { describe, expect, it } from 'vitest';
import { endpointUrl } from './api';
import { buildBaseUrl, serviceAddresses } from './settings';
import { withParams } from '@/platform/http';

describe('global settings', () => {
  // The base already ends in a slash and gets no second one; without it, the addresses would come
  // out the same.
  const s = serviceAddresses('https://svc.example/', 'tk');

  it('forms every address from the base address; only apiServer carries the token', () => {
    expect(s).toEqual({
      apiServer: 'https://svc.example/kvrmo/module/api/index.php?token=tk&c=',
      staticServer: 'https://svc.example/kvrmo/module/api/',
      checkListServer: 'https://svc.example/kvrmo/module/tcpdf/examples/tcpdf_checkList.php?id=',
      pdfServerRisk: 'https://svc.example/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r',
      inquestServer: 'https://svc.example/kvrmo/module/tcpdf/examples/tcpdf_inquest.php?id=',
      downloadUrl: 'https://svc.example/kvrmo/download/',
    });
  });

  // `apiServer` ends in "&c=", so appending "index&m=getShopList2" gives the controller and the
  // method in one step; the parameters follow in the order given.
  it('forms an endpoint as apiServer, controller, "&m=", method and its parameters', () => {
    expect(withParams(endpointUrl(s, 'index&m=getShopList2'), { userid: 'demo01', page: 2 })).toBe(
      'https://svc.example/kvrmo/module/api/index.php?token=tk&c=index&m=getShopList2&userid=demo01&page=2',
    );
  });

  it('defaults the base address to the origin that served the app', () => {
    expect(buildBaseUrl('', { origin: 'http://127.0.0.1:8080', pathname: '/' })).toBe('http://127.0.0.1:8080/');
    expect(buildBaseUrl('https://svc.example/', { origin: 'http://x', pathname: '/' })).toBe('https://svc.example/');
  });
});
