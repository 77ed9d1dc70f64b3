// Every endpoint family registers itself on import; add one line per family.
import './startup';
import './lichessConnect';
import './lichessPlay';
import './puzzles';
import './signIn';
import './preferences';
import './explorer';
import './legacyRepertoires';
import './legacyManager';
import './engineGames';
import './repertoires';
import './repertoireDrill';
import './guarding';
import './boardExercises';
import './repertoirePractice';
