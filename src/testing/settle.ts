import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** Lets pending promises, timers of 0 ms and file reads run, `rounds` macrotasks deep. */
export function settle(rounds = 5): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < rounds; i++) {
    chain = chain.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  return chain;
}

/** Lets pending promise callbacks run, `rounds` microtasks deep, while no timer can fire. */
export async function settleMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Waits until exactly one request matches, then hands it over. */
export async function request(
  backend: HttpTestingController,
  method: string,
  url: string,
): Promise<TestRequest> {
  for (let i = 0; i < 40; i++) {
    const found = backend.match((req) => req.method === method && req.urlWithParams === url);
    if (found.length === 1) return found[0];
    if (found.length > 1) throw new Error(`${found.length} requests to ${method} ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`No request ${method} ${url}`);
}
