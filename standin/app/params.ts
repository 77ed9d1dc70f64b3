// Reading an endpoint's parameters: a refused input becomes the endpoint's failure record.
import { registerEndpoint, type EndpointAnswer, type EndpointContext } from './framework';

/** A request the stand-in refuses; answered as {error, programRun}. */
export class BadInput extends Error {}

/** Registers an endpoint whose refused input answers the failure record of the endpoint. */
export function registerCheckedEndpoint(
  name: string,
  handler: (ctx: EndpointContext) => EndpointAnswer | Promise<EndpointAnswer>,
): void {
  registerEndpoint(name, async (ctx) => {
    try {
      return await handler(ctx);
    } catch (err) {
      if (err instanceof BadInput) return { error: err.message, programRun: name };
      throw err;
    }
  });
}

export function required(params: Record<string, string>, name: string): string {
  const value = params[name];
  if (value === undefined) throw new BadInput('Missing parameter ' + name);
  return value;
}

export function wholeParam(params: Record<string, string>, name: string, min: number, max: number): number {
  const value = required(params, name).trim();
  const n = Number(value);
  if (!/^-?\d+$/.test(value) || n < min || n > max)
    throw new BadInput(`Parameter ${name} must be a whole number from ${min} to ${max}`);
  return n;
}

export function oneOf<T extends string>(
  params: Record<string, string>,
  name: string,
  values: readonly T[],
): T {
  const value = required(params, name).trim();
  if (!(values as readonly string[]).includes(value)) throw new BadInput(`Unknown ${name} "${value}"`);
  return value as T;
}

export function flagParam(params: Record<string, string>, name: string): boolean {
  return oneOf(params, name, ['0', '1']) === '1';
}
