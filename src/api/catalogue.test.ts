import { describe, expect, it } from 'vitest';
import { ApiException } from './apiException';
import { catalogueTests, MAP, MAP_OR_EMPTY, type Row, setup } from './testing/catalogue';
import { errorReply } from './testing/scriptedTransport';

// The operations that are still methods of ApiClient; each area module has its own table.

const rows: Record<string, Row> = {
  trackRecord: { call: (c) => c.trackRecord('weekly'), route: 'GET /meta/track-record?mode=weekly', ...MAP },
  picks: { call: (c) => c.picks(), route: 'GET /me/picks', ...MAP_OR_EMPTY },
  choosePicks: {
    call: (c) => c.choosePicks(['fb_safe', 'bb_pts']),
    route: 'POST /me/picks',
    body: { picks: ['fb_safe', 'bb_pts'] },
    ...MAP_OR_EMPTY,
  },
  rollover: { call: (c) => c.rollover(), route: 'GET /rollover?sport=football', ...MAP_OR_EMPTY },
  'rollover, basketball plus': {
    call: (c) => c.rollover({ basketball: true, plus: true }),
    route: 'GET /rollover?sport=basketball&variant=plus',
    ...MAP_OR_EMPTY,
  },
};

describe('endpoint catalogue', () => {
  catalogueTests(rows);

  it('a server failure reaches the caller as the ApiException', async () => {
    const { client, transport } = setup();
    transport.on('GET /me/picks', errorReply(503, 'MAINTENANCE', 'Back soon'));
    await expect(client.picks()).rejects.toEqual(new ApiException(503, 'MAINTENANCE', 'Back soon'));
  });
});
