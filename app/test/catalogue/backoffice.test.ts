/** The catalogue calls against the local back office, run in-process. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../../backoffice/src/app';
import { testSettings } from '../../../backoffice/src/settings';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { StoreBloc } from '../../src/catalogue/StoreBloc';
import { configure } from '../../src/config';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/http';
import { setUpPlatform } from './testPlatform';

/** Sends the app's requests straight into the Fastify instance. */
class InjectHttp implements HttpClient {
  constructor(private readonly built: BuiltApp) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const reply = await this.built.app.inject({
      method: request.method,
      url: request.url,
      headers: request.headers,
      ...(request.json === undefined ? {} : { payload: JSON.stringify(request.json) }),
    });
    if (reply.statusCode < 200 || reply.statusCode > 299) {
      throw new HttpError(`HTTP ${reply.statusCode}`, reply.statusCode, reply.body, 'status');
    }
    return { status: reply.statusCode, headers: {}, body: reply.body };
  }

  async getText(url: string): Promise<string> {
    return (await this.request({ method: 'GET', url })).body;
  }
}

let built: BuiltApp;
let items: ItemsBloc;

beforeAll(async () => {
  built = await buildApp(testSettings());
  await built.app.ready();
  configure({ apiHost: '' });
});

afterAll(async () => {
  await built.app.close();
});

async function setUp(): Promise<void> {
  await setUpPlatform(new InjectHttp(built));
  items = new ItemsBloc();
}

describe('catalogue against the local back office', () => {
  it('decodes every item of the large outlet, keeping the visible ones', async () => {
    await setUp();
    const data = await items.getItems(101);
    expect(Array.isArray(data)).toBe(true);
    const decoded = (data as unknown[]).map((element) => FoodItemModelV2.fromJson(element));
    expect(decoded.length).toBeGreaterThanOrEqual(2000);
    const visible = decoded.filter((item) => item.appVisible === true);
    expect(visible.length).toBeGreaterThan(0);
    expect(visible.length).toBeLessThanOrEqual(decoded.length);
  });

  it('decodes menus, deals and attributes of every outlet', async () => {
    await setUp();
    const store = new StoreBloc();
    await new Promise<void>((resolve) => store.subscribe(resolve));
    expect(store.outlets.length).toBeGreaterThan(0);
    for (const outlet of store.outlets) {
      const id = outlet.outletId ?? 0;
      await items.getMenus(id);
      const deals = await items.getOutletDeals(id);
      if (deals && deals.length > 0) {
        expect((await items.getDealById(deals[0].dealsId ?? 0, id))?.dealsId).toBe(
          deals[0].dealsId,
        );
        expect(await items.getDealDetails(deals[0].dealsId ?? 0)).not.toBeNull();
      }
      await store.getAllAttributes(id);
    }
  });
});
