import type { BrowserContext, Page, Route } from 'playwright-core';

/**
 * The browser tests never reach YouTube. Every YouTube host is routed here. The IFrame Player
 * API loads as the real one does, in two steps (the `/iframe_api` loader adds the player's
 * widget script from `/s/player/<build>/`, which the page's policy must admit too); the widget
 * script becomes a small stand-in that builds `YT.Player` objects the way the real API does (an iframe in place of the element, then onReady and onStateChange events with the
 * API's state numbers) and keeps a clock per player, so position, play and pause behave like
 * the real thing. The iframe itself shows a plain stand-in page. Anything else (thumbnail or
 * video hosts) is refused, as it would be offline.
 *
 * Tests read and drive the players through `window.__youtubeStandIn` (see `standInPlayers`).
 */

const YOUTUBE_HOSTS =
  /^https?:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|youtu\.be|ytimg\.com|googlevideo\.com|ggpht\.com)(:\d+)?\//i;

/** The loader at `/iframe_api`: as the real one, it only adds the widget script to the page. */
const IFRAME_API_LOADER = String.raw`(function () {
  var scriptUrl = 'https://www.youtube.com/s/player/0e2e0000/www-widgetapi.vflset/www-widgetapi.js';
  if (!window.YT) window.YT = { loading: 0, loaded: 0 };
  if (window.YT.loading) return;
  window.YT.loading = 1;
  var script = document.createElement('script');
  script.id = 'www-widgetapi-script';
  script.src = scriptUrl;
  script.async = true;
  var first = document.getElementsByTagName('script')[0];
  first.parentNode.insertBefore(script, first);
})();`;

const WIDGET_API_STAND_IN = String.raw`(function () {
  var DURATION = 600;
  var players = [];
  function Player(element, options) {
    var target = typeof element === 'string' ? document.getElementById(element) : element;
    var vars = options.playerVars || {};
    var iframe = document.createElement('iframe');
    if (target.id) iframe.id = target.id;
    iframe.src = 'https://www.youtube.com/embed/' + encodeURIComponent(options.videoId) +
      '?enablejsapi=1&autoplay=' + (vars.autoplay || 0) + '&start=' + (vars.start || 0);
    iframe.width = options.width || '640';
    iframe.height = options.height || '360';
    iframe.setAttribute('allow', 'autoplay; encrypted-media');
    iframe.setAttribute('frameborder', '0');
    target.parentNode.replaceChild(iframe, target);
    this.videoId = options.videoId;
    this.playerVars = vars;
    this._iframe = iframe;
    this._events = options.events || {};
    this._state = -1;
    this._base = Number(vars.start || 0);
    this._since = null;
    this.destroyed = false;
    players.push(this);
    var self = this;
    setTimeout(function () {
      if (self.destroyed) return;
      self._fire('onReady');
      if (String(vars.autoplay) === '1') {
        self._setState(3);
        setTimeout(function () { if (!self.destroyed) self.playVideo(); }, 30);
      } else {
        self._setState(5);
      }
    }, 60);
  }
  Player.prototype._fire = function (name, data) {
    var handler = this._events[name];
    if (handler) handler({ target: this, data: data });
  };
  Player.prototype._setState = function (state) {
    this._state = state;
    this._fire('onStateChange', state);
  };
  Player.prototype.getCurrentTime = function () {
    if (this._since === null) return this._base;
    return Math.min(DURATION, this._base + (Date.now() - this._since) / 1000);
  };
  Player.prototype.playVideo = function () {
    if (this._state === 1) return;
    this._since = Date.now();
    this._setState(1);
  };
  Player.prototype.pauseVideo = function () {
    this._base = this.getCurrentTime();
    this._since = null;
    this._setState(2);
  };
  Player.prototype.stopVideo = function () {
    this._base = 0;
    this._since = null;
    this._setState(5);
  };
  // As the real API: a paused player stays paused, a cued one starts playing.
  Player.prototype.seekTo = function (seconds) {
    var wasPlaying = this._since !== null;
    this._base = Number(seconds);
    this._since = wasPlaying ? Date.now() : null;
    if (this._state === 5 || this._state === -1) this.playVideo();
  };
  Player.prototype.getDuration = function () { return DURATION; };
  Player.prototype.getVideoLoadedFraction = function () { return 0.4; };
  Player.prototype.getPlayerState = function () { return this._state; };
  Player.prototype.getIframe = function () { return this._iframe; };
  Player.prototype.getVideoUrl = function () { return 'https://www.youtube.com/watch?v=' + this.videoId; };
  Player.prototype.mute = function () {};
  Player.prototype.unMute = function () {};
  Player.prototype.isMuted = function () { return false; };
  Player.prototype.setVolume = function () {};
  Player.prototype.getVolume = function () { return 100; };
  Player.prototype.setSize = function () {};
  Player.prototype.setPlaybackRate = function () {};
  Player.prototype.getPlaybackRate = function () { return 1; };
  Player.prototype.loadVideoById = function (id) { this.videoId = id; this._base = 0; this.playVideo(); };
  Player.prototype.cueVideoById = function (id) { this.videoId = id; this._base = 0; this._since = null; this._setState(5); };
  Player.prototype.addEventListener = function (name, handler) { this._events[name] = handler; };
  Player.prototype.removeEventListener = function (name) { delete this._events[name]; };
  Player.prototype.destroy = function () {
    this.destroyed = true;
    this._since = null;
    if (this._iframe.parentNode) this._iframe.parentNode.removeChild(this._iframe);
  };
  window.YT = {
    Player: Player,
    PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
    loaded: 1,
  };
  window.__youtubeStandIn = { players: players };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();`;

const EMBED_STAND_IN = `<!doctype html><html><head><meta charset="utf-8"><title>Stand-in player</title>
<style>html,body{margin:0;height:100%;background:#1b2733;color:#cfd8dc;font:14px sans-serif;
display:flex;align-items:center;justify-content:center}</style></head>
<body><div>Stand-in video</div></body></html>`;

/** Routes every YouTube host of `context` to the stand-ins; `available: false` refuses them. */
export async function routeYouTube(
  context: BrowserContext,
  { available = true }: { available?: boolean } = {},
): Promise<void> {
  await context.route(YOUTUBE_HOSTS, (route: Route) => {
    const url = new URL(route.request().url());
    if (!available) return route.abort('internetdisconnected');
    if (url.pathname === '/iframe_api') {
      return route.fulfill({ contentType: 'application/javascript', body: IFRAME_API_LOADER });
    }
    if (url.pathname.startsWith('/s/player/')) {
      return route.fulfill({ contentType: 'application/javascript', body: WIDGET_API_STAND_IN });
    }
    if (url.pathname.startsWith('/embed/')) {
      return route.fulfill({ contentType: 'text/html', body: EMBED_STAND_IN });
    }
    return route.abort('internetdisconnected');
  });
}

export interface StandInPlayer {
  readonly videoId: string;
  /** The API's state number: 1 playing, 2 paused, 3 buffering, 5 cued. */
  readonly state: number;
  readonly time: number;
  readonly autoplay: boolean;
  readonly start: number;
}

/** The players that are still on the page, oldest first. */
export function standInPlayers(page: Page): Promise<StandInPlayer[]> {
  return page.evaluate(() => {
    interface Raw {
      videoId: string;
      destroyed: boolean;
      playerVars: { autoplay?: number; start?: number };
      getPlayerState(): number;
      getCurrentTime(): number;
    }
    const all = (window as unknown as { __youtubeStandIn?: { players: Raw[] } }).__youtubeStandIn;
    return (all?.players ?? [])
      .filter((player) => !player.destroyed)
      .map((player) => ({
        videoId: player.videoId,
        state: player.getPlayerState(),
        time: player.getCurrentTime(),
        autoplay: String(player.playerVars.autoplay) === '1',
        start: Number(player.playerVars.start ?? 0),
      }));
  });
}

/** What a viewer does inside the player of the `index`-th live player: seek, play, pause. */
export function driveStandIn(
  page: Page,
  index: number,
  action: { seekTo?: number; pause?: boolean; play?: boolean },
): Promise<void> {
  return page.evaluate(
    ({ index, action }) => {
      interface Raw {
        destroyed: boolean;
        seekTo(s: number): void;
        pauseVideo(): void;
        playVideo(): void;
      }
      const all = (window as unknown as { __youtubeStandIn: { players: Raw[] } }).__youtubeStandIn;
      const player = all.players.filter((p) => !p.destroyed)[index];
      if (action.pause) player.pauseVideo();
      if (action.seekTo !== undefined) player.seekTo(action.seekTo);
      if (action.play) player.playVideo();
    },
    { index, action },
  );
}
