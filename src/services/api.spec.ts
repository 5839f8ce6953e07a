import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ApiError, ApiHttp, buildUrl, toApiError } from './api';

describe('buildUrl', () => {
  it.each([
    [['/api/visitor-log/', ['5f1a']], '/api/visitor-log/5f1a'],
    [['/api/visitor-log/', ['a/b?c#d']], '/api/visitor-log/a%2Fb%3Fc%23d'],
    [['/api/visitor-log/', ['log 1', 'entry&2']], '/api/visitor-log/log%201/entry%262'],
    [['/api/user/refresh-payload', []], '/api/user/refresh-payload'],
  ] as const)('%j → %s', ([path, segments], expected) => {
    expect(buildUrl('http://h:3020', path, segments)).toBe(`http://h:3020${expected}`);
  });

  it.each(['', '.', '..'])('refuses the segment %j, which would not name one record', (segment) => {
    expect(() => buildUrl('', '/api/user/', [segment])).toThrow(ApiError);
  });

  it('keeps the query order, repeats keys and sends empty values as key=', () => {
    const url = buildUrl(
      '',
      '/api/visitor-log/',
      [],
      [
        ['limit', 10],
        ['status', ''],
        ['searchText', 'a+b c&d'],
        ['status', 'approved'],
        ['q', '#=/?:'],
      ],
    );
    expect(url).toBe(
      '/api/visitor-log/?limit=10&status=&searchText=a%2Bb%20c%26d&status=approved&q=%23%3D%2F%3F%3A',
    );
  });
});

describe('ApiHttp failures', () => {
  const options = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };

  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return { api: TestBed.inject(ApiHttp), backend: TestBed.inject(HttpTestingController) };
  }

  it.each([
    ['a JSON error body', 400, { message: 'Invalid code' }, { message: 'Invalid code' }],
    ['an HTML error page', 502, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['an empty error body', 500, null, null],
  ])('%s reaches the caller as {status, body}', async (_case, status, body, expected) => {
    const { api, backend } = setUp();
    const answer = api.get('/api/x', options);
    backend.expectOne('/api/x').flush(body, { status, statusText: 'Failed' });
    const failure = await answer.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, body: expected });
  });

  it('no answer at all is status 0 with no body', async () => {
    const { api, backend } = setUp();
    const answer = api.post('/api/x', {}, options);
    backend.expectOne('/api/x').error(new ProgressEvent('error'));
    await expect(answer).rejects.toMatchObject({ status: 0, body: null });
  });

  it('a success answer that is not JSON is a failure carrying its text', () => {
    // What HttpClient reports when a 200 answer's body fails to parse as JSON.
    const parseFailure = new HttpErrorResponse({
      status: 200,
      error: { error: new SyntaxError('Unexpected token <'), text: '<html>login</html>' },
    });
    expect(toApiError(parseFailure)).toMatchObject({ status: 200, body: '<html>login</html>' });
  });

  const SIGNED = 'https://files.example/u/p.jpg?expires=1700000000&signature=c2VjcmV0';
  it.each([
    [
      "the app's own address keeps its query",
      '/api/visitor-log/?limit=10&q=a%20b',
      {},
      500,
      'Http failure response for /api/visitor-log/?limit=10&q=a%20b: 500 Internal Server Error',
    ],
    [
      'a presigned address loses its query',
      SIGNED,
      { signedAddress: true },
      403,
      'Http failure response for https://files.example/u/p.jpg: 403 Forbidden',
    ],
    [
      'no answer from a presigned address',
      SIGNED,
      { signedAddress: true },
      0,
      'Http failure response for https://files.example/u/p.jpg: 0 Unknown Error',
    ],
  ])(
    'the message is the client description of the request: %s',
    (_case, url, how, status, message) => {
      const statusText = { 0: 'Unknown Error', 403: 'Forbidden', 500: 'Internal Server Error' }[
        status
      ];
      const failure = toApiError(new HttpErrorResponse({ url, status, statusText }), how);
      expect(failure).toMatchObject({ status, message });
      expect(JSON.stringify(failure.message)).not.toContain('signature');
    },
  );

  it('a failure the client did not report keeps a made-up message', () => {
    expect(toApiError(new Error('x')).message).toBe('Request failed with status 0');
  });

  it('reads fields only from a JSON object body', () => {
    expect(new ApiError(400, { error: 'Wrong code' }).field('error')).toBe('Wrong code');
    expect(new ApiError(502, '<html>').field('error')).toBeUndefined();
    expect(new ApiError(0, null).field('message')).toBeUndefined();
  });
});
