// Screen tests render whole flows with real timers (the 500 ms re-checks of an address, for one): on a
// machine that is busy elsewhere they take several times as long as on an idle one. A test may fail
// for what it checks, never because the machine was slow, so each gets 20 s instead of Jest's 5 s.
jest.setTimeout(20_000);
