// @ts-check
/**
 * The connectivity probe of the demo build, on the page's own origin: any answer counts as
 * reachable, so "fail" drops the connection without answering.
 * @returns {import('../server.mjs').Route[]}
 */
export function probeRoutes() {
  return [
    ({ url, scenario, req, res }) => {
      if (url.pathname !== '/__probe') return false;
      if (scenario.probe === 'fail') {
        req.socket.destroy();
        return true;
      }
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
      return true;
    },
  ];
}
