// The renderer subscribes to no live changes, so the page build puts this in
// place of supabase-js's realtime client: its socket code never ships, and no
// socket is ever opened. The client calls only these.
export class RealtimeClient {
  constructor(_url: string, _options?: unknown) {}

  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(): never {
    throw new Error('live updates are not part of this program');
  }

  getChannels(): [] {
    return [];
  }

  removeChannel(): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<'ok'[]> {
    return Promise.resolve([]);
  }
}
