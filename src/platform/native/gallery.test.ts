/*
 * Checks how DnsOverHttpsLookup turns DNS JSON answers into addresses and failures. The class
 * takes its HTTP function and resolver address as constructor arguments, so the tests feed it
 * scripted responses and never touch the network. It asks for A records and then, if these give no
 * address, for AAAA; the number of scripted responses follows from that.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { SocketError } from '../galleryPorts';
import { DnsOverHttpsLookup } from './gallery';

const answer = (status: number, data: unknown): HttpResponse => ({
  status,
  data,
  headers: {},
  url: '',
});

/**
 * Serves the responses in order and logs the request options. An Error entry, or a request beyond
 * the script, is thrown, so one query too many surfaces as a SocketError.
 */
function resolver(...responses: (HttpResponse | Error)[]) {
  const asked: HttpOptions[] = [];
  const lookup = new DnsOverHttpsLookup(async (options) => {
    asked.push(options);
    const next = responses.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  }, 'https://dns.example/dns-query');
  return { lookup, asked };
}

describe('DnsOverHttpsLookup', () => {
  // Rows with one response also show that the second query is not made: an A address or a status
  // other than 200 ends the lookup.
  it.each([
    [
      'IPv4 addresses, skipping the name chain',
      [
        answer(200, {
          Status: 0,
          Answer: [
            { type: 5, data: 'alias.example.com.' },
            { type: 1, data: '192.0.2.1' },
            { type: 1, data: '192.0.2.2' },
          ],
        }),
      ],
      ['192.0.2.1', '192.0.2.2'],
    ],
    [
      'IPv6 addresses when there are no IPv4 ones',
      [answer(200, { Status: 0 }), answer(200, { Answer: [{ type: 28, data: '2001:db8::1' }] })],
      ['2001:db8::1'],
    ],
    [
      'an answer sent as text',
      [answer(200, JSON.stringify({ Answer: [{ type: 1, data: '192.0.2.9' }] }))],
      ['192.0.2.9'],
    ],
    ['nothing for a refusal of the resolver', [answer(400, '')], []],
    ['nothing for an answer that is not JSON', [answer(200, '<html>'), answer(200, 'x')], []],
  ])('reads %s', async (_, responses, addresses) => {
    const { lookup } = resolver(...responses);
    expect((await lookup.lookup('example.com')).map((a) => a.raw)).toEqual(addresses);
  });

  it('asks for the host by name and type, as JSON', async () => {
    const { lookup, asked } = resolver(answer(200, {}), answer(200, {}));
    await lookup.lookup('example.com');
    expect(asked.map((o) => o.url)).toEqual([
      'https://dns.example/dns-query?name=example.com&type=A',
      'https://dns.example/dns-query?name=example.com&type=AAAA',
    ]);
    expect(asked[0]!.headers).toEqual({ accept: 'application/dns-json' });
  });

  it('turns a request that got no answer into a socket error', async () => {
    const { lookup } = resolver(new Error('The Internet connection appears to be offline.'));
    await expect(lookup.lookup('example.com')).rejects.toBeInstanceOf(SocketError);
  });
});
