// npm run bench:doors: the shop's doors under a flood. (1) An honest login from one address while 1,000
// wrong logins from another are in flight (the aim: within 1 s). (2) An app file and a CDN picture asked
// for again and again while 30 pictures are uploaded at once (the aim: none delayed by more than 100 ms).
// The shop runs in a process of its own; the app's files come from dist/ when it is built.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { closeSockets, ms, pct, send, sleep, startShop } from './bench-http.mjs';
import { root } from './lib.mjs';

const dist = join(root, 'dist');
const built = existsSync(join(dist, 'index.html'));
const shop = await startShop(built ? dist : '');
const [owner] = await shop.call('users', { n: 1, password: 'honest-1' });
const median = (xs) => pct(xs, 50);

// (1) Logins.
const HONEST = '127.0.0.3';
const FLOOD = '127.0.0.2';
const login = (from, account, password) =>
  send(shop.port, 'POST', '/api/api/auth/login', { body: { account, password, type: 'pass' }, from });
const idleLogins = [];
for (let i = 0; i < 5; i++) idleLogins.push((await login(HONEST, owner.phone, 'honest-1')).ms);
const flood = Array.from({ length: 1000 }, (_, i) => login(FLOOD, `1370${String(i).padStart(7, '0')}`, 'wrong'));
await sleep(20);
const honest = await login(HONEST, owner.phone, 'honest-1');
const answers = await Promise.all(flood);
const checked = answers.filter((a) => a.json?.msg === '账号或密码错误').length;
console.log('Logins');
console.log(
  `  honest login from another address while 1,000 wrong logins are in flight: ${ms(honest.ms)} (${honest.json?.state ? 'signed in' : honest.json?.msg}); idle: ${ms(median(idleLogins))} (the aim: within 1 s)`,
);
console.log(
  `  the flood: ${checked + 1} passwords checked, ${answers.length - checked - 1} told to wait; the slowest answer ${ms(Math.max(...answers.map((a) => a.ms)))}`,
);

// (2) Uploads.
const [uploader] = await shop.call('users', { n: 1 });
const picture = await shop.call('picture');
const asset = built ? '/assets/' + readdirSync(join(dist, 'assets')).find((f) => f.endsWith('.js')) : null;
const probes = [['CDN picture', `/cdn/${picture}`], ...(asset ? [['app file', asset]] : [])];
const BOUNDARY = 'lxbench';
const form = (bytes) =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="data"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
const upload = (body) =>
  send(shop.port, 'POST', '/api/api/resource/upload', {
    body,
    token: uploader.token,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
/** Asks for each probe every 10 ms (each waits for its last answer) while `work` runs; the times by probe. */
async function probeDuring(work) {
  const times = Object.fromEntries(probes.map(([name]) => [name, []]));
  let going = true;
  const loops = probes.map(async ([name, path]) => {
    while (going) {
      const t0 = performance.now();
      const r = await send(shop.port, 'GET', path, { headers: { 'accept-encoding': 'gzip, br' } });
      if (r.status !== 200) throw new Error(`${path}: ${r.status}`);
      times[name].push(r.ms);
      await sleep(t0 + 10 - performance.now());
    }
  });
  const result = await work();
  going = false;
  await Promise.all(loops);
  return { times, result };
}

// A picture at the pixel limit (5000 x 5000, 25 megapixels) of one colour: a small file, a whole decode.
const big = await sharp({ create: { width: 5000, height: 5000, channels: 3, background: '#3366aa' } })
  .png({ compressionLevel: 9 })
  .toBuffer();
// The picture of the report: 7000 x 7000, refused by its header now.
const bomb = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#aa6633' } })
  .png({ compressionLevel: 9 })
  .toBuffer();
const idle = await probeDuring(() => sleep(2000));
const thirty = async (bytes) => {
  const t0 = performance.now();
  const answers = await Promise.all(Array.from({ length: 30 }, () => upload(form(bytes))));
  return { ms: performance.now() - t0, stored: answers.filter((a) => a.json?.state).length, msg: answers[0].json?.msg };
};
const during = await probeDuring(() => thirty(big));
const refused = await probeDuring(() => thirty(bomb));
const memory = await shop.call('memory');

console.log('Uploads');
console.log(
  `  30 at once of a 5000 x 5000 picture (${(big.length / 1024).toFixed(0)} KB): ${during.result.stored} stored in ${ms(during.result.ms)}`,
);
console.log(
  `  30 at once of a 7000 x 7000 picture (${(bomb.length / 1024).toFixed(0)} KB): ${30 - refused.result.stored} refused ("${refused.result.msg}") in ${ms(refused.result.ms)}`,
);
for (const [name] of probes) {
  const base = median(idle.times[name]);
  const worst = Math.max(...during.times[name], ...refused.times[name]);
  console.log(
    `  ${name}: idle median ${ms(base)}; during the uploads p50 ${ms(median(during.times[name]))}, slowest ${ms(worst)}: delayed by at most ${ms(worst - base)} (the aim: 100 ms)`,
  );
}
if (!asset) console.log('  (dist/ is not built: the app file was not measured; run `npx vite build` first)');
console.log(`  shop memory: peak ${(memory.peak / 1024 / 1024).toFixed(0)} MB`);

closeSockets();
await shop.stop();
