/*
 * Describes how version, build number and platform are asked for, with an implementation that
 * answers from constructor values (by default version 1.0.0, build 1, android) and the port
 * created for it.
 */
import { createPort } from './port';

export interface AppInfo {
  version(): Promise<string>;
  buildNumber(): Promise<string>;
  /** The operating system's name ("android", "ios", "web"). */
  platformName(): string;
}

export class StaticAppInfo implements AppInfo {
  constructor(
    private readonly v = '1.0.0',
    private readonly build = '1',
    private readonly os = 'android',
  ) {}
  async version(): Promise<string> {
    return this.v;
  }
  async buildNumber(): Promise<string> {
    return this.build;
  }
  platformName(): string {
    return this.os;
  }
}

export const appInfoPort = createPort<AppInfo>('appInfo');
