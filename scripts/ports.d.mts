export interface Ports {
  app: number;
  server: number;
  lichess: number;
  chesscom: number;
}
export function portsFrom(base: number): Ports;
export function portBase(value: string | undefined, fallback: number): number;
export function takenPortsMessage(ports: Ports, setting: string, host?: string): Promise<string>;
export const startPorts: Ports;
export const testPorts: Ports;
export const benchPorts: Ports;
export function buildEnv(ports: Ports, extra?: Record<string, string>): Record<string, string | undefined>;
export function standinArgs(ports: Ports, staticDir: string): string[];
