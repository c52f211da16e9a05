/*
 * Sends one mail through the real SMTP transport to a small server inside the test. The server
 * answers each command, collects the commands and the message, and hands both over through a
 * promise once the message is complete. The test then checks the login, the envelope and the
 * headers against what was received.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { test, type TestContext } from 'node:test';
import { cleanUp } from '../testing/harness.js';
import { smtpMailer } from './smtp.js';

interface Received {
  commands: string[];
  data: string;
}

/** Just enough of an SMTP server on loopback to take one mail with AUTH PLAIN. */
async function fakeSmtpServer(t: TestContext): Promise<{ port: number; received: Promise<Received> }> {
  // The promise runs its callback at once, so this placeholder is replaced before a connection can
  // come in.
  let resolveReceived: (value: Received) => void = () => undefined;
  const received = new Promise<Received>((resolve) => {
    resolveReceived = resolve;
  });
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    const commands: string[] = [];
    let buffer = '';
    let inData = false;
    let data = '';
    socket.write('220 fake.test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // A chunk may hold several lines or end in the middle of one. Only whole lines are taken
      // out; the rest waits in buffer for the next chunk.
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          // A line with a single dot ends the message in SMTP. Until then lines are content, and
          // must not be answered as commands.
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
            resolveReceived({ commands, data });
          } else data += `${line}\n`;
          continue;
        }
        commands.push(line);
        const verb = line.split(' ')[0]?.toUpperCase();
        // The hyphen in `250-` says that more lines follow; the space in the last one ends the
        // reply. PLAIN is the only login offered, so the client has to choose it.
        if (verb === 'EHLO') socket.write('250-fake.test\r\n250 AUTH PLAIN\r\n');
        else if (verb === 'AUTH') socket.write('235 ok\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // server.close waits for open connections to end, so they are destroyed first; otherwise a
  // client that stays connected would hold up the cleanup.
  cleanUp(t, () => {
    for (const socket of sockets) socket.destroy();
    return new Promise((resolve) => server.close(resolve));
  });
  return { port: (server.address() as AddressInfo).port, received };
}

test('the SMTP transport sends from MAIL_FROM with the login, and prints nothing', async (t) => {
  const smtp = await fakeSmtpServer(t);
  const printed = t.mock.method(console, 'log', () => undefined);
  const mailer = smtpMailer(
    { host: '127.0.0.1', port: smtp.port, secure: false, auth: { user: 'mugwise', password: 'leaf' } },
    'Mugwise <no-reply@mugwise.test>',
  );
  cleanUp(t, () => printed.mock.restore());

  await mailer.sendMail({
    to: 'ana@example.com',
    subject: 'Your Mugwise code',
    text: 'Your code is 123456',
    html: '<p>123456</p>',
    note: 'your Mugwise code is 123456',
  });
  const { commands, data } = await smtp.received;

  // The PLAIN login is one base64 string: an empty identity, the user and the password, separated
  // by NUL characters.
  assert.ok(commands.includes(`AUTH PLAIN ${Buffer.from('\0mugwise\0leaf').toString('base64')}`), commands.join(' | '));
  assert.ok(commands.includes('MAIL FROM:<no-reply@mugwise.test>'), commands.join(' | '));
  assert.ok(commands.includes('RCPT TO:<ana@example.com>'), commands.join(' | '));
  assert.match(data, /^From: Mugwise <no-reply@mugwise\.test>$/m);
  assert.match(data, /^Subject: Your Mugwise code$/m);
  assert.match(data, /Content-Type: text\/html/);
  assert.ok(!data.includes('your Mugwise code is'), 'the console note is not sent');
  assert.equal(printed.mock.callCount(), 0);
});
