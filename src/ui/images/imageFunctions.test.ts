/*
 * Checks the address and headers built for server pictures, with the token supplied by a reader
 * function that each test registers. That reader is module state, so it is reset after each test
 * to one that finds no token.
 */
import { BASE_URL } from '../../server/config';
import { imageSource, readImageTokenWith } from './imageFunctions';

afterEach(() => readImageTokenWith(() => undefined));

describe('imageSource', () => {
  it.each([
    { name: 'signed in', token: 'tok-1', headers: { Authorization: 'Token tok-1' } },
    { name: 'signed out', token: null, headers: {} },
  ])('asks for a picture with the token read at the time: $name', ({ token, headers }) => {
    readImageTokenWith(() => token);
    expect(imageSource('/files/a.jpg').headers).toEqual(headers);
  });

  it('reads the token anew for each picture, so a sign-in after start is used', () => {
    let token: string | null = null;
    // The closure reads the variable at each call, so the later assignment is seen without
    // registering again.
    readImageTokenWith(() => token);
    expect(imageSource('/a.jpg').headers).toEqual({});
    token = 'tok-2';
    expect(imageSource('/a.jpg').headers).toEqual({ Authorization: 'Token tok-2' });
  });

  it('joins the address without a doubled slash', () => {
    expect(imageSource('/files/a.jpg').uri).toBe(`${BASE_URL.replace(/\/$/, '')}/files/a.jpg`);
  });
});
