/** Files shipped with the app, by their path under the project root ("assets/corvitane/lang/en.json"). */
export interface PackagedAssets {
  /** Rejects when the asset does not exist. */
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** An address the web layer can use as an image or media source. */
  urlOf(path: string): string;
}

/** Assets served under the app's own origin, at the same paths as in the project. */
export class FetchPackagedAssets implements PackagedAssets {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {}

  async loadText(path: string): Promise<string> {
    return (await this.fetchAsset(path)).text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchAsset(path)).arrayBuffer());
  }

  urlOf(path: string): string {
    return this.baseUrl + path.split('/').map(encodeURIComponent).join('/');
  }

  private async fetchAsset(path: string): Promise<Response> {
    const response = await fetch(this.urlOf(path));
    if (!response.ok) throw new Error(`No asset ${path} (HTTP ${response.status})`);
    return response;
  }
}
