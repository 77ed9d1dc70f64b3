/*
 * Answers the start-up request with a shallow copy of the session's account settings, and a second
 * endpoint with a fixed reply.
 */
import { registerEndpoint } from '../framework';
import { accountOf } from './account';

registerEndpoint('getweb9_startup_info.php', ({ params, session }) => {
  // A missing uuid becomes an empty string and fails the pattern.
  if (!/^[0-9a-f]{32}$/i.test(params.uuid ?? '')) {
    return {
      error: 'A device id of 32 hexadecimal digits is required',
      programRun: 'getweb9_startup_info.php',
    };
  }
  return { ...accountOf(session) };
});

registerEndpoint('getweb_read_tour.php', () => ({ stat: 'g' }));
