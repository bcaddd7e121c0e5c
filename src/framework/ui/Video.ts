// A video player: the page's own media element with the platform's playback controls, playing in
// place (never taking the whole screen by itself on a phone). `url` is the file or address played;
// `autoResume` lets it start on its own once it can play.
//
// API: settings `url`, `enableControls`, `autoResume`; `play()`, `pause()`, `stop()` (pauses and
// goes back to the start), `isPlaying()`, `getMedia()` (the media element once rendered).
import { html } from 'lit';
import { Component, type ComponentSettings } from './Component.ts';
import { defineComponent } from './kinds.ts';
import './Video.css';

export interface VideoSettings extends ComponentSettings {
  url: string;
  enableControls: boolean;
  autoResume: boolean;
}

export class Video extends Component {
  static override properties = {
    ...Component.properties,
    url: { type: String },
    enableControls: { type: Boolean },
    autoResume: { type: Boolean },
  };

  declare url: string;
  declare enableControls: boolean;
  declare autoResume: boolean;

  constructor(config: Partial<VideoSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.url = '';
    this.enableControls = true;
    this.autoResume = false;
  }

  override connectedCallback(): void {
    this.classList.add('x-video');
    super.connectedCallback();
  }

  protected override render() {
    return html`<video class="x-video-media" src=${this.url} ?controls=${this.enableControls}
      ?autoplay=${this.autoResume} .autoplay=${this.autoResume} playsinline webkit-playsinline preload="metadata"></video>`;
  }

  getMedia(): HTMLVideoElement | null {
    if (this.isUpdatePending) this.performUpdate();
    return this.querySelector('video');
  }

  isPlaying(): boolean {
    const media = this.getMedia();
    return !!media && !media.paused && !media.ended;
  }

  /** Starts playing; resolves once it plays (or the browser refused to). */
  async play(): Promise<void> {
    await this.getMedia()?.play();
  }

  pause(): void {
    this.getMedia()?.pause();
  }

  stop(): void {
    const media = this.getMedia();
    if (!media) return;
    media.pause();
    media.currentTime = 0;
  }
}

defineComponent('video', Video);

declare global {
  interface HTMLElementTagNameMap {
    'zav-video': Video;
  }
  interface ZavKinds {
    video: VideoSettings;
  }
}
