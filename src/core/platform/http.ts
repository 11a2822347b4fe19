// The browser's HTTP client, for the API's request sender.

export function sendHttpRequest(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
