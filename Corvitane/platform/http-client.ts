export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface HttpClient {
  /** POST of form fields, form-encoded in UTF-8. Rejects on a transport failure, never on a status. */
  postForm(url: string, headers: Record<string, string>, form: Record<string, string>): Promise<HttpResponse>;
}
