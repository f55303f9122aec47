/*
 * Decodes the server's design document into a tree of section objects, writes it back as JSON, and
 * works out the values that screens use. Decoding passes each section through a DesignReader,
 * which turns missing or mistyped keys into null. Defaults come in only at the second stage, when
 * `resolved` is first read: it fills absent sections with empty ones, parses colours and builds
 * picture addresses. Keeping the two stages apart lets toJson show what was stored and not the
 * defaults. The resolved result is cached, which relies on the sections being read-only.
 */
import { isJsonObject, JsonReader, type JsonObject } from '../json/read';
import { log } from '../log';
import { DARK_COLOR, NAV_GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, parseColor } from './colors';
import { bannerPictureUrl, designPictureUrl } from './pictures';

/*
 * The server design document and its sections. Members keep the values as stored;
 * `resolved` gives screens every value with its built-in default applied, so no
 * screen ever handles a missing section or key.
 */

/**
 * Reads one section of a design. A key of the wrong type reads as missing, so it takes
 * its own default and the rest of the document stands; list entries of the wrong type
 * are left out.
 */
class DesignReader {
  /**
   * `section` serves only to name the key in the log line, such as `Cart.title`.
   */
  constructor(
    private readonly json: JsonObject,
    private readonly section: string,
  ) {}

  /**
   * Folds an absent key and a stored null into one case. Other values, including 0, false and an
   * empty string, pass through unchanged.
   */
  raw(key: string): unknown {
    return this.json[key] ?? null;
  }

  /**
   * Typed as null so that the readers below can log and return in a single expression.
   */
  private ignored(key: string): null {
    log.debug(`Design key ${this.section}.${key} has the wrong type; its default applies`);
    return null;
  }

  /**
   * An empty string is a valid text and is kept, so it later suppresses the default that null
   * would have received.
   */
  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    return this.ignored(key);
  }

  /**
   * The decoder runs only for a JSON object. Decoders are handed over as bare references such as
   * Cart.fromJson, so they must not use `this`.
   */
  object<T>(key: string, decode: (json: JsonObject) => T): T | null {
    const value = this.raw(key);
    if (value === null) return null;
    return isJsonObject(value) ? decode(value) : this.ignored(key);
  }

  /**
   * Null means the key is missing or not an array; an empty array stays an empty array. Dropped
   * entries close the gap, so positions may differ from the stored list.
   */
  objects<T>(key: string, decode: (json: JsonObject) => T): T[] | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.ignored(key);
    return value.filter(isJsonObject).map(decode);
  }

  /**
   * Filters in the same way as objects(): ["a", 3, "b"] gives ["a", "b"], without a log line for
   * the dropped entry.
   */
  texts(key: string): string[] | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.ignored(key);
    return value.filter((entry): entry is string => typeof entry === 'string');
  }
}

/** Colour keys keep whatever was stored; only a matching hex text gives a colour. */
function colour(r: DesignReader, key: string): unknown {
  // No type check happens here, so toJson can return an unparsable colour exactly as it was
  // stored. The fallback is chosen later, in colourOr.
  return r.raw(key);
}

/**
 * Uses ?? and not ||, so a colour that parses to the number 0 is kept and does not turn into the
 * fallback.
 */
function colourOr(value: unknown, fallback: number): number {
  return parseColor(value) ?? fallback;
}

/**
 * Serves two places, the dashboard's app bar and the outlet page's, which are decoded and resolved
 * separately.
 */
export class AppBarStyle {
  constructor(
    readonly color: unknown = null,
    readonly iconsColor: unknown = null,
    readonly image: string | null = null,
    readonly titleColor: unknown = null,
  ) {}

  /**
   * The arguments are positional and the colours are typed unknown, so the compiler would not
   * notice two colours being swapped. Keep the order of the constructor.
   */
  static fromJson(json: JsonObject): AppBarStyle {
    const r = new DesignReader(json, 'AppBarStyle');
    return new AppBarStyle(
      colour(r, 'color'),
      colour(r, 'icons_color'),
      r.text('image'),
      colour(r, 'title_color'),
    );
  }

  /**
   * Missing keys are written as null. A text of the wrong type was already read as null, so it is
   * not restored, and keys this class does not know are not carried over.
   */
  toJson(): JsonObject {
    return {
      color: this.color,
      icons_color: this.iconsColor,
      image: this.image,
      title_color: this.titleColor,
    };
  }

  /**
   * Works on an instance without any values too, which is how an absent section gets its defaults.
   */
  resolve(): ResolvedAppBar {
    return {
      color: colourOr(this.color, PRIMARY_COLOR),
      iconsColor: colourOr(this.iconsColor, WHITE_COLOR),
      image: designPictureUrl(this.image),
      titleColor: colourOr(this.titleColor, WHITE_COLOR),
    };
  }
}

/**
 * Holds only the look of the cart, its colours and title.
 */
export class Cart {
  constructor(
    readonly cartColor: unknown = null,
    readonly title: string | null = null,
    readonly cartIconColor: unknown = null,
  ) {}

  static fromJson(json: JsonObject): Cart {
    const r = new DesignReader(json, 'Cart');
    return new Cart(colour(r, 'cart_color'), r.text('title'), colour(r, 'cart_icon_color'));
  }

  toJson(): JsonObject {
    return { cart_color: this.cartColor, title: this.title, cart_icon_color: this.cartIconColor };
  }

  /**
   * The title falls back only on null, so a stored empty title is shown as empty.
   */
  resolve(): ResolvedCart {
    return {
      cartColor: colourOr(this.cartColor, PRIMARY_COLOR),
      title: this.title ?? 'Cart',
      cartIconColor: colourOr(this.cartIconColor, WHITE_COLOR),
    };
  }
}

/**
 * Read from the `drawer` key of the dashboard page.
 */
export class SideBar {
  constructor(
    readonly color: unknown = null,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: JsonObject): SideBar {
    const r = new DesignReader(json, 'SideBar');
    return new SideBar(colour(r, 'color'), r.text('image'));
  }

  toJson(): JsonObject {
    return { color: this.color, image: this.image };
  }

  /**
   * The colour falls back to the dark colour here, unlike the app bar and cart, which fall back to
   * the primary one.
   */
  resolve(): ResolvedSideBar {
    return { color: colourOr(this.color, DARK_COLOR), image: designPictureUrl(this.image) };
  }
}

/**
 * Each of the three colours has a different fallback, so a partly filled section mixes stored and
 * built-in colours.
 */
export class NavBarStyle {
  constructor(
    readonly activeIconColor: unknown = null,
    readonly color: unknown = null,
    readonly inactiveIconColor: unknown = null,
  ) {}

  static fromJson(json: JsonObject): NavBarStyle {
    const r = new DesignReader(json, 'NavBarStyle');
    return new NavBarStyle(
      colour(r, 'active_icon_color'),
      colour(r, 'color'),
      colour(r, 'inactive_icon_color'),
    );
  }

  toJson(): JsonObject {
    return {
      active_icon_color: this.activeIconColor,
      color: this.color,
      inactive_icon_color: this.inactiveIconColor,
    };
  }

  resolve(): ResolvedNavBar {
    return {
      activeIconColor: colourOr(this.activeIconColor, PRIMARY_COLOR),
      color: colourOr(this.color, DARK_COLOR),
      inactiveIconColor: colourOr(this.inactiveIconColor, NAV_GREY_COLOR),
    };
  }
}

/**
 * Groups four sections that may each be absent. It has no resolve() of its own; CustomDesignModel
 * resolves the sections one by one, so one missing section does not affect the others.
 */
export class DashboardPage {
  constructor(
    readonly appBarStyle: AppBarStyle | null = null,
    readonly cart: Cart | null = null,
    readonly drawer: SideBar | null = null,
    readonly navBarStyle: NavBarStyle | null = null,
  ) {}

  static fromJson(json: JsonObject): DashboardPage {
    const r = new DesignReader(json, 'DashboardPage');
    return new DashboardPage(
      r.object('app_bar_style', AppBarStyle.fromJson),
      r.object('cart', Cart.fromJson),
      r.object('drawer', SideBar.fromJson),
      r.object('nav_bar_style', NavBarStyle.fromJson),
    );
  }

  toJson(): JsonObject {
    // An absent section gives undefined through ?. and the ?? null turns that into null.
    // JSON.stringify would leave an undefined key out, and isEmpty on the whole design compares
    // with null.
    return {
      app_bar_style: this.appBarStyle?.toJson() ?? null,
      cart: this.cart?.toJson() ?? null,
      drawer: this.drawer?.toJson() ?? null,
      nav_bar_style: this.navBarStyle?.toJson() ?? null,
    };
  }
}

/**
 * Belongs to the home page and is resolved as its `button` value.
 */
export class CustomButtonStyles {
  constructor(
    readonly buttonColor: unknown = null,
    readonly buttonTextColor: unknown = null,
  ) {}

  static fromJson(json: JsonObject): CustomButtonStyles {
    const r = new DesignReader(json, 'CustomButtonStyles');
    return new CustomButtonStyles(colour(r, 'button_color'), colour(r, 'button_text_color'));
  }

  toJson(): JsonObject {
    return { button_color: this.buttonColor, button_text_color: this.buttonTextColor };
  }

  resolve(): ResolvedButtonStyles {
    return {
      buttonColor: colourOr(this.buttonColor, PRIMARY_COLOR),
      buttonTextColor: colourOr(this.buttonTextColor, PRIMARY_COLOR),
    };
  }
}

/**
 * Either member may be null; an entry with neither is still kept in the list.
 */
export interface NewsCategory {
  rssFeedLink: string | null;
  title: string | null;
}

/**
 * Of these members only title and categories receive defaults, applied in CustomDesignModel. The
 * other texts reach the screens as null when they are not stored.
 */
export class NewsStyle {
  constructor(
    readonly title: string | null = null,
    readonly kelvoText: string | null = null,
    readonly tapvineText: string | null = null,
    readonly clubEventText: string | null = null,
    readonly specialForYouText: string | null = null,
    readonly calanderButtonText: string | null = null,
    readonly categories: NewsCategory[] | null = null,
  ) {}

  /**
   * The key `club_event-text` mixes an underscore and a hyphen. It is the name in the stored
   * document, so it has to stay identical here and in toJson.
   */
  static fromJson(json: JsonObject): NewsStyle {
    const r = new DesignReader(json, 'NewsStyle');
    return new NewsStyle(
      r.text('title'),
      r.text('kelvo_text'),
      r.text('tapvine_text'),
      r.text('club_event-text'),
      r.text('special_for_you_text'),
      r.text('calander_button_text'),
      r.objects('categories', (element) => {
        // Each entry gets its own reader, so a mistyped title becomes null for that entry alone
        // and is logged as `NewsCategory.title`.
        const c = new DesignReader(element, 'NewsCategory');
        return { rssFeedLink: c.text('rss_feed_link'), title: c.text('title') };
      }),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      kelvo_text: this.kelvoText,
      tapvine_text: this.tapvineText,
      'club_event-text': this.clubEventText,
      special_for_you_text: this.specialForYouText,
      calander_button_text: this.calanderButtonText,
      categories:
        this.categories?.map((c) => ({ rss_feed_link: c.rssFeedLink, title: c.title })) ?? null,
    };
  }
}

/**
 * These home page texts replace null only; a design that stores an empty string keeps it.
 */
export const DEFAULT_OUTLETS_TITLE = 'Outlets';
export const DEFAULT_NEWS_TITLE = 'News & Events';
export const DEFAULT_VIP_TEXT = 'Get VIP privileges by paying just $35 membership fee.';

/**
 * The outlets section is flattened into its title plus hasOutletsStyle. The flag tells a section
 * without a title from no section at all, which a null title alone could not.
 */
export class HomePage {
  constructor(
    readonly newsStyle: NewsStyle | null = null,
    /** `outlets_style.title`. */
    readonly outletsTitle: string | null = null,
    readonly hasOutletsStyle: boolean = false,
    readonly vipMemberPrevilegesText: string | null = null,
    readonly nonMemberImageData: string | null = null,
    readonly banners: string[] | null = null,
    readonly customButtonStyle: CustomButtonStyles | null = null,
  ) {}

  static fromJson(json: JsonObject): HomePage {
    const r = new DesignReader(json, 'HomePage');
    // Hands back the reader itself instead of a model, since only one key of this section is used.
    // A null result means the section is absent or not an object.
    const outletsStyle = r.object('outlets_style', (o) => new DesignReader(o, 'OutletsStyle'));
    return new HomePage(
      r.object('news_style', NewsStyle.fromJson),
      outletsStyle?.text('title') ?? null,
      outletsStyle !== null,
      r.text('vip_member_previleges_text'),
      r.text('non_member_image_data'),
      r.texts('banners'),
      r.object('custom_button_style', CustomButtonStyles.fromJson),
    );
  }

  toJson(): JsonObject {
    // With `outlets_style` stored as {}, the flag is true and { title: null } is written; with the
    // key missing, null is written. This difference also keeps the stored section visible in the
    // output.
    return {
      news_style: this.newsStyle?.toJson() ?? null,
      outlets_style: this.hasOutletsStyle ? { title: this.outletsTitle } : null,
      vip_member_previleges_text: this.vipMemberPrevilegesText,
      non_member_image_data: this.nonMemberImageData,
      banners: this.banners,
      custom_button_style: this.customButtonStyle?.toJson() ?? null,
    };
  }
}

/**
 * Its app bar is independent of the dashboard's: when it is absent the built-in defaults apply,
 * not the dashboard's colours.
 */
export class OutletPage {
  constructor(readonly appBarStyle: AppBarStyle | null = null) {}

  static fromJson(json: JsonObject): OutletPage {
    const r = new DesignReader(json, 'OutletPage');
    return new OutletPage(r.object('app_bar_style', AppBarStyle.fromJson));
  }

  toJson(): JsonObject {
    return { app_bar_style: this.appBarStyle?.toJson() ?? null };
  }
}

/**
 * Has no resolve(); the colour and picture defaults are applied in CustomDesignModel.
 */
export class SplashScreen {
  constructor(
    readonly color: unknown = null,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: JsonObject): SplashScreen {
    const r = new DesignReader(json, 'SplashScreen');
    return new SplashScreen(colour(r, 'color'), r.text('image'));
  }

  toJson(): JsonObject {
    return { color: this.color, image: this.image };
  }
}

export interface ResolvedAppBar {
  color: number;
  iconsColor: number;
  /** Title picture address; null shows no picture. */
  image: string | null;
  titleColor: number;
}

export interface ResolvedCart {
  cartColor: number;
  title: string;
  cartIconColor: number;
}

export interface ResolvedSideBar {
  color: number;
  image: string | null;
}

export interface ResolvedNavBar {
  activeIconColor: number;
  color: number;
  inactiveIconColor: number;
}

export interface ResolvedButtonStyles {
  buttonColor: number;
  buttonTextColor: number;
}

/**
 * The nullable texts have no built-in wording, so a screen has to handle null for them; categories
 * is at worst an empty list.
 */
export interface ResolvedNews {
  title: string;
  kelvoText: string | null;
  tapvineText: string | null;
  clubEventText: string | null;
  specialForYouText: string | null;
  calanderButtonText: string | null;
  categories: NewsCategory[];
}

export interface ResolvedHome {
  outletsTitle: string;
  vipText: string;
  nonMemberImage: string | null;
  /** Banner picture addresses, empty when the design has none. */
  banners: string[];
  button: ResolvedButtonStyles;
  news: ResolvedNews;
}

/** Every design value a screen reads, defaults applied. Colours are ARGB numbers. */
export interface ResolvedDesign {
  primaryColor: number;
  appBar: ResolvedAppBar;
  cart: ResolvedCart;
  drawer: ResolvedSideBar;
  navBar: ResolvedNavBar;
  home: ResolvedHome;
  outletAppBar: ResolvedAppBar;
  /**
   * The picture address may be null even after resolving, while the colour is always a number.
   */
  splash: { color: number; image: string | null };
}

/**
 * The root of the document. Its members are read-only, so a changed design means a new instance.
 */
export class CustomDesignModel {
  /**
   * Filled on the first read of `resolved` and not cleared afterwards, which holds as long as
   * nothing alters the members. Picture addresses are fixed at that moment as well.
   */
  private resolvedCache: ResolvedDesign | null = null;

  constructor(
    readonly designId: string | null = null,
    readonly active: unknown = null,
    readonly appName: string | null = null,
    readonly primaryColor: unknown = null,
    readonly dateTime: string | null = null,
    readonly dashboardPage: DashboardPage | null = null,
    readonly homePage: HomePage | null = null,
    readonly outletPage: OutletPage | null = null,
    readonly splashScreen: SplashScreen | null = null,
  ) {}

  /** A design with every section missing: all values are the built-in defaults. */
  static empty(): CustomDesignModel {
    return new CustomDesignModel();
  }

  /**
   * `active` is taken raw because its type is not fixed, so a mistyped value is neither logged nor
   * dropped. The sections decode themselves, and a mistyped section becomes null without stopping
   * the rest.
   */
  static fromJson(value: unknown): CustomDesignModel {
    const r = new DesignReader(JsonReader.of(value, 'CustomDesignModel').json, 'CustomDesignModel');
    return new CustomDesignModel(
      r.text('design_id'),
      r.raw('active'),
      r.text('app_name'),
      colour(r, 'primary_color'),
      r.text('date_time'),
      r.object('dashboard_page', DashboardPage.fromJson),
      r.object('home_page', HomePage.fromJson),
      r.object('outlet_page', OutletPage.fromJson),
      r.object('splash_screen', SplashScreen.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      design_id: this.designId,
      active: this.active,
      app_name: this.appName,
      primary_color: this.primaryColor,
      date_time: this.dateTime,
      dashboard_page: this.dashboardPage?.toJson() ?? null,
      home_page: this.homePage?.toJson() ?? null,
      outlet_page: this.outletPage?.toJson() ?? null,
      splash_screen: this.splashScreen?.toJson() ?? null,
    };
  }

  /**
   * Looks only at the top-level keys after decoding. A document {} is empty, and so is one whose
   * only key is a mistyped `app_name`, but { home_page: {} } is not, because that section is
   * written as an object.
   */
  get isEmpty(): boolean {
    return Object.values(this.toJson()).every((value) => value === null);
  }

  /**
   * Callers all receive the same cached object, so they must treat it as read-only; a change to
   * its banners list would show up on every later read.
   */
  get resolved(): ResolvedDesign {
    this.resolvedCache ??= this.resolve();
    return this.resolvedCache;
  }

  private resolve(): ResolvedDesign {
    const dashboard = this.dashboardPage ?? new DashboardPage();
    const home = this.homePage ?? new HomePage();
    const news = home.newsStyle ?? new NewsStyle();
    const splash = this.splashScreen ?? new SplashScreen();
    // The fallbacks are the built-in constants and not other values of the design. A document that
    // sets only `primary_color` changes primaryColor here, while the app bar, cart and splash
    // still use PRIMARY_COLOR. For a wholly empty design the home titles become 'Outlets' and
    // 'News & Events', with no banners or categories.
    return {
      primaryColor: colourOr(this.primaryColor, PRIMARY_COLOR),
      appBar: (dashboard.appBarStyle ?? new AppBarStyle()).resolve(),
      cart: (dashboard.cart ?? new Cart()).resolve(),
      drawer: (dashboard.drawer ?? new SideBar()).resolve(),
      navBar: (dashboard.navBarStyle ?? new NavBarStyle()).resolve(),
      home: {
        outletsTitle: home.outletsTitle ?? DEFAULT_OUTLETS_TITLE,
        vipText: home.vipMemberPrevilegesText ?? DEFAULT_VIP_TEXT,
        nonMemberImage: designPictureUrl(home.nonMemberImageData),
        banners: (home.banners ?? []).map(bannerPictureUrl),
        button: (home.customButtonStyle ?? new CustomButtonStyles()).resolve(),
        news: {
          title: news.title ?? DEFAULT_NEWS_TITLE,
          kelvoText: news.kelvoText,
          tapvineText: news.tapvineText,
          clubEventText: news.clubEventText,
          specialForYouText: news.specialForYouText,
          calanderButtonText: news.calanderButtonText,
          categories: news.categories ?? [],
        },
      },
      outletAppBar: (this.outletPage?.appBarStyle ?? new AppBarStyle()).resolve(),
      splash: {
        color: colourOr(splash.color, PRIMARY_COLOR),
        image: designPictureUrl(splash.image),
      },
    };
  }
}
