// The terms of service and privacy policy, kept once: the in-app page renders
// these blocks, and scripts/make-tos-page.ts writes public/html/tos.html from them.
// No imports from the app here, so that the script can load this file as it is.

export type ListStyle = 'lettered' | 'roman' | 'bullet';

/**
 * One entry of a list, optionally with a list nested beneath its text. The two interfaces refer to
 * each other, so the types set no limit on depth, and code that walks the document has to recurse.
 * The document itself goes two levels deep: a lettered item of section 2 holds the roman list of
 * things not allowed.
 */
export interface TosListItem {
  text: string;
  list?: TosList;
}

export interface TosList {
  /**
   * Belongs to one list and is not inherited, so a nested list names its own style.
   */
  style: ListStyle;
  /**
   * The order matters, since letters and roman numerals follow the position; inserting an item
   * changes the marks of those after it.
   */
  items: TosListItem[];
}

/**
 * The kind field tells the variants apart, and checking it lets TypeScript narrow to the fields
 * that exist: a list block has no text, for instance. A closing block has the same fields as a
 * paragraph but its own kind, so it can be presented differently. A new kind has to be handled
 * wherever the blocks are turned into output.
 */
export type TosBlock =
  | { kind: 'heading'; level: 1 | 2; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'closing'; text: string }
  | { kind: 'list'; list: TosList };

/**
 * The declared return type keeps kind a literal. Without it the property would widen to string,
 * and the document array below would not accept the result. Level 1 is used for the two document
 * titles and level 2 for the numbered sections.
 */
const heading = (level: 1 | 2, text: string): TosBlock => ({ kind: 'heading', level, text });
const paragraph = (text: string): TosBlock => ({ kind: 'paragraph', text });
/**
 * One argument becomes one item, without a nested list; an item that needs one is written out as
 * an object, as in section 2. Long texts are pieces joined with +, so a comma put in place of a +
 * would split one item into two. The first privacy item, for example, is three pieces but a single
 * argument.
 */
const items = (...texts: string[]): TosListItem[] => texts.map((text) => ({ text }));

/**
 * The titles and the helper functions must stay above the document: the array is evaluated as the
 * module loads, and reading a const before its declaration throws.
 */
export const tosTitle = 'Plinvora Terms of Service';
export const privacyTitle = 'Privacy Policy';

/**
 * The blocks stand in reading order, terms first and privacy policy second, each opened by a level
 * 1 heading. Section numbers are typed into the headings, so inserting a section means renumbering
 * the later ones by hand. Section 7 refers readers to the date of the current version, which is
 * plain text in the closing block and has to be edited along with the terms. The privacy part
 * names menu entries such as Delete Account, Disconnect and Contact, so renaming those in the
 * menus calls for a change here. Joined pieces carry their own trailing space, or words would run
 * together.
 */
export const tosDocument: readonly TosBlock[] = [
  heading(1, tosTitle),

  heading(2, '1. Terms'),
  paragraph(
    'By opening Plinvora, on the web or as an app for Android or iOS, you agree to be bound by these terms of ' +
      'service, by all applicable laws and regulations, and you agree that you are responsible for compliance ' +
      'with any applicable local laws. If you do not agree with any of these terms, you are not permitted to ' +
      'use Plinvora. The puzzles, positions, opening statistics, videos and other materials in Plinvora are ' +
      'protected by copyright and database law.',
  ),

  heading(2, '2. Use Licence'),
  {
    kind: 'list',
    list: {
      style: 'lettered',
      items: [
        {
          text:
            'Permission is granted to use Plinvora and its materials for your own personal chess training. ' +
            'This is the grant of a licence, not a transfer of title, and under this licence you may not:',
          list: {
            style: 'roman',
            items: items(
              'copy, download in bulk or republish the puzzles, opening statistics or other materials;',
              'use the materials for any commercial purpose or for any public display, commercial or not;',
              'decompile, reverse engineer or scrape Plinvora or the servers behind it;',
              'remove any copyright or other proprietary notations from the materials;',
              'transfer the materials to another person or mirror them on any other server;',
              'use Plinvora to get help with moves during a game you are playing, on Lichess or anywhere else.',
            ),
          },
        },
        {
          text:
            'This licence ends automatically if you break any of these restrictions, and it may be ended by ' +
            'Plinvora at any time. When it ends, you must stop using the materials and destroy any copies you ' +
            'have made of them, whether in electronic or printed form.',
        },
      ],
    },
  },

  heading(2, '3. Disclaimer'),
  paragraph(
    'Plinvora and its materials are provided "as is". Plinvora makes no warranties, expressed or implied, and ' +
      'hereby disclaims all other warranties, including without limitation implied warranties of ' +
      'merchantability, fitness for a particular purpose, or non-infringement of intellectual property. ' +
      'Plinvora does not promise that training with it will raise your rating, nor that engine evaluations, ' +
      'opening statistics or puzzle solutions are free of mistakes.',
  ),

  heading(2, '4. Limitations'),
  paragraph(
    'In no event shall Plinvora or its suppliers be liable for any damages (including, without limitation, ' +
      'damages for loss of data or profit, or due to business interruption) arising out of the use of or the ' +
      'inability to use Plinvora, even if Plinvora has been told of the possibility of such damage. Because ' +
      'some jurisdictions do not allow limitations on implied warranties or on liability for consequential or ' +
      'incidental damages, these limitations may not apply to you.',
  ),

  heading(2, '5. Revisions and Errata'),
  paragraph(
    'The materials in Plinvora may include technical, typographical or chess errors: a puzzle with a second ' +
      'solution, a mislabelled opening, a wrong statistic. Plinvora does not warrant that any of its materials ' +
      'are accurate, complete or current, and may change them at any time without notice. Please tell us about ' +
      'any error you find, so that we can correct it.',
  ),

  heading(2, '6. Links'),
  paragraph(
    'Plinvora links to and works with other sites and services, among them Lichess, Chess.com, the app stores ' +
      'and the web page of our other app Oravelle. Plinvora has not reviewed every page of those sites and is ' +
      'not responsible for their contents. A link does not imply endorsement by Plinvora. Use of any linked ' +
      'site is at your own risk and under that site’s own terms.',
  ),

  heading(2, '7. Modifications of the Terms of Service'),
  paragraph(
    'Plinvora may revise these terms of service at any time without notice. By using Plinvora you agree to be ' +
      'bound by the version of these terms in force at that time. The date of the current version is given at ' +
      'the end of this page.',
  ),

  heading(2, '8. Governing Law'),
  paragraph(
    'These terms are governed by and construed in accordance with the laws of the place where the maker of ' +
      'Plinvora has its seat, and you irrevocably submit to the exclusive jurisdiction of the courts in that ' +
      'place.',
  ),

  { kind: 'closing', text: 'These terms of service are in force from 15 January 2024.' },

  heading(1, privacyTitle),
  paragraph(
    'Your privacy matters to us. Plinvora asks only for what it needs to run your training and keeps it no ' +
      'longer than it needs to. These principles tell how we handle what we learn about you:',
  ),
  {
    kind: 'list',
    list: {
      style: 'bullet',
      items: items(
        'We collect personal information only for the purposes we tell you about: your e-mail address to sign ' +
          'you in and to reset your password, a random device id to keep your session, and your puzzle ' +
          'attempts, games and repertoires to run your training.',
        'We use that information only for those purposes, unless you agree to another use or the law requires it.',
        'We keep personal information only as long as we need it for those purposes. Deleting your account ' +
          '(Account, then Delete Account) removes your e-mail address and your training records from our servers.',
        'When you connect Plinvora to Lichess, we keep the access token Lichess gives us only to play and to ' +
          'read your games on your behalf; Disconnect removes it. Games downloaded from Lichess or Chess.com are ' +
          'the public records those sites publish.',
        'Settings such as the board colours and the puzzles kept for offline play stay on your device.',
        'We protect personal information with reasonable safeguards against loss, theft and unauthorised ' +
          'access, disclosure, copying, use or change; every request between the app and our servers is encrypted.',
        'We never sell your personal information, and we share it with no one except where the law requires it.',
      ),
    },
  },
  paragraph(
    'We are committed to running Plinvora by these principles, so that your personal information stays ' +
      'confidential and protected. Questions about this policy are welcome through the Contact page under the ' +
      'Support menu.',
  ),
];
