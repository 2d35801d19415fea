// The chat room of the demo build: rep1 in a live room while the demo's customer
// writes 500 messages, one after the other; for each, the time from the database write to its bubble
// in the page (4x CPU slowdown). Then the room is left for the hub and opened again over those 500
// messages. Figures only; asserts nothing.
import { CPU_SLOWDOWN } from './support/bench.mjs';

export const title = 'Chat room: 500 customer messages, each to its bubble, and the room opened again';

const MESSAGES = 500;
const FRAME_MS = 1000 / 60;

const sorted = (samples) => [...samples].sort((a, b) => a - b);
const at = (samples, q) => sorted(samples)[Math.min(samples.length - 1, Math.floor(samples.length * q))];
const ms = (n) => `${n.toFixed(1)} ms`;

// In the page: each message written by the customer's side, timed until its text is in the list.
function timeMessages({ room, count }) {
  const log = document.querySelector('[data-testid="chat-messages"]');
  const times = [];
  const one = (text) =>
    new Promise((resolve) => {
      let started = 0;
      const observer = new MutationObserver(() => {
        if (!log.lastElementChild?.textContent?.includes(text)) return;
        observer.disconnect();
        resolve(performance.now() - started);
      });
      observer.observe(log, { childList: true, subtree: true, characterData: true });
      started = performance.now();
      void window.__demo.chat.say(room, text);
    });
  return (async () => {
    for (let n = 0; n < count; n += 1) {
      times.push(await one(`Customer message number ${n} #`));
      // The customer types at a human pace; the page may draw in between.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return times;
  })();
}

// In the page: from the route change to the room's last message on screen.
function timeReentry({ room, last }) {
  return new Promise((resolve) => {
    const started = performance.now();
    window.location.hash = `#/chat/room/${room}`;
    const check = () => {
      const log = document.querySelector('[data-testid="chat-messages"]');
      if (log?.textContent?.includes(last)) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  });
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  const { context, page } = await bench.phonePage({ throttle: false });
  try {
    await page.goto(`${base}#/`);
    await page.waitForFunction(() => Boolean(window.__demo));
    await page.evaluate(async () => {
      await window.__demo.connect('demo');
      await window.__demo.signIn('rep1', 'demo-pass-1');
    });
    await page.waitForFunction(() => window.location.hash === '#/dashboard');
    const dialog = page.getByRole('alertdialog');
    // The sign-in's chat offer (declined), then the switch: rep1 joins the queue.
    const offer = dialog.filter({ hasText: 'Would you like to enable chat?' });
    await offer
      .waitFor({ timeout: 5000 })
      .then(() => offer.getByRole('button', { name: 'No' }).click())
      .catch(() => undefined);
    await page.getByRole('switch', { name: 'Live Chat' }).click();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await page.waitForFunction(async () => (await window.__demo.chat.presence()) === true);
    const room = await page.evaluate(() => window.__demo.chat.request({ to: 'rep' }));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForSelector('[data-screen="chat-thread"] textarea:not([disabled])');

    await bench.throttle(context, page);
    const times = await page.evaluate(timeMessages, { room, count: MESSAGES });
    const drawn = await page.locator('[data-testid="chat-message"]').count();

    await page.evaluate(() => (window.location.hash = '#/dashboard'));
    await page.waitForSelector('[data-screen="chat-thread"]', { state: 'detached' });
    const reentry = await page.evaluate(timeReentry, {
      room,
      last: `Customer message number ${MESSAGES - 1} #`,
    });

    const withinFrame = times.filter((t) => t <= FRAME_MS).length;
    console.log(`\nChat room, demo build, ${MESSAGES} customer messages, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log('(database write -> the bubble in the list; the demo database runs inside the page)');
    console.log(
      `per message: median ${ms(at(times, 0.5))}, p95 ${ms(at(times, 0.95))}, max ${ms(Math.max(...times))}`,
    );
    console.log(
      `first 50: median ${ms(at(times.slice(0, 50), 0.5))}; last 50: median ${ms(at(times.slice(-50), 0.5))}`,
    );
    console.log(`within one frame (${FRAME_MS.toFixed(1)} ms): ${withinFrame} of ${times.length}`);
    console.log(`bubbles drawn at the end: ${drawn} (the last step; earlier ones on scrolling up)`);
    console.log(`room opened again over ${MESSAGES} messages -> last one on screen: ${ms(reentry)}`);
  } finally {
    await context.close();
  }
}
