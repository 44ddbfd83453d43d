import './support/node_resolution';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startWebHost } from '../server/web_host';
async function main() {
  const host = await startWebHost(join(__dirname, '..', 'dist-bench-first'));
  const browser = await launchBrowser();
  for (let r = 0; r < 2; r++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(`(() => {
      window.__marks = {};
      const want = ['VEL MOBILE', 'FIELD OPERATIONS ENGINE', 'SIGN IN'];
      const obs = new MutationObserver(() => { const t = document.body && document.body.textContent || '';
        for (const w of want) if (!window.__marks[w] && t.includes(w)) window.__marks[w] = performance.now();
        if (!window.__marks.splashRoute && document.querySelector('[data-testid="splash-screen"]')) window.__marks.splashRoute = performance.now();
        if (!window.__marks.login && document.querySelector('[data-testid="login-screen"]')) window.__marks.login = performance.now(); });
      obs.observe(document, { subtree: true, childList: true, characterData: true });
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    page.on('console', (m) => { if (r === 1) console.log('console:', m.text().slice(0, 150)); });
    await page.goto(host.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__marks['SIGN IN'] !== undefined, null, { timeout: 60000 });
    const out = await page.evaluate(() => ({
      marks: (window as any).__marks,
      res: performance.getEntriesByType('resource').map((e: any) => `${e.name.split('/').pop().slice(0, 40)} start ${e.startTime.toFixed(0)} end ${e.responseEnd.toFixed(0)} ${(e.decodedBodySize / 1024).toFixed(0)}KB`),
    }));
    console.log(JSON.stringify(out.marks));
    if (r === 1) console.log(out.res.join('\n'));
    await context.close();
  }
  await browser.close();
  await host.close();
}
void main();
