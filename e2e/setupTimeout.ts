// Browser tests wait on real pages and a real server: a generous ceiling, never a speed goal.
jest.setTimeout(90_000);
