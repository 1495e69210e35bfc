/**
 * The catalog of hall calls. Each resolves with nothing once the hall accepts it, and rejects when
 * the hall refuses (a reply code other than 0), the call fails or it times out.
 */

import { Utils } from '../base/Utils';
import { settings } from '../settings';
import { Websocket } from './Websocket';

/** The hall refused a call. */
export class HallRefusedError extends Error {
  constructor(
    readonly route: string,
    readonly code: number,
    msg: string,
  ) {
    super(`hall: ${route} refused (${code}) ${msg}`);
    this.name = 'HallRefusedError';
  }
}

async function call(route: string, body: Record<string, unknown> = {}): Promise<void> {
  const reply = await Websocket.inst.request(route, body);
  const code = Number(reply.code ?? 0);
  if (code !== 0) throw new HallRefusedError(route, code, String(reply.msg ?? ''));
}

/** The player's token for the hall: the configured one, else the one the hall issued at connect. */
function hallToken(): string {
  return settings.hallToken !== '' ? settings.hallToken : Websocket.inst.client.issuedToken;
}

export class WebsocketRequestData {
  /** Connects to the hall server (host and port from the settings). */
  static async getWebsockeConnect(): Promise<void> {
    const text = await Websocket.inst.nanoInit({
      host: settings.hallHost,
      port: settings.hallPort,
      secure: settings.hallSecure,
    });
    Utils.CCLog(text);
  }

  /** Enters the hall with the hall's own token (never the game server's). */
  static getWebsocketUserInfo(): Promise<void> {
    return call('connector.entryHandler.enterHall', { token: hallToken() });
  }

  static getWebsocketLeaveRoom(): Promise<void> {
    return call('connector.entryHandler.leaveRoom');
  }

  static getWebsocketSpeakerApply(): Promise<void> {
    return call('hall.hallHandler.speakerApply');
  }

  static getWebsocketUnspeakerDel(index: number): Promise<void> {
    return call('hall.hallHandler.speakerApplyDel', { index });
  }

  static getWebsocketSpeaker(index: number): Promise<void> {
    return call('chat.chatHandler.speaker', { index });
  }

  static getWebsocketUnspeaker(index: number): Promise<void> {
    return call('chat.chatHandler.unspeaker', { index });
  }

  static getWebsocketSpeakerOne(index: number, speakerId: string): Promise<void> {
    return call('chat.chatHandler.speakerOne', { index, speakerId });
  }

  static getWebsocketUnspeakerOne(index: number, speakerId: string): Promise<void> {
    return call('chat.chatHandler.unspeakerOne', { index, speakerId });
  }
}
