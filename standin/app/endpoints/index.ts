// Every endpoint family registers itself on import; add one line per family.
import './startup';
import './lichessConnect';
import './lichessPlay';
import './puzzles';
// the repertoires of the current design
import './repertoires';
import './repertoireDrill';
import './repertoirePractice';
import './signIn';
import './preferences';
import './explorer';
import './userGames';
import './treeStatistics';
import './legacyRepertoires';
import './legacyManager';
import './engineGames';
import './guarding';
import './boardExercises';
import './ratingFilter';
import './legacyBuilder';
import './masterGames';
import './playCollection';
