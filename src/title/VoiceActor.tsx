import type { Info } from '../catalogue/records/information/Info';
import { useGrowingCount } from './useGrowingCount';
import './VoiceActor.css';

/** Cards built per task: a long title has hundreds of characters, each a dozen elements or more. */
const CARDS_PER_BATCH = 24;

/** The "Characters & VoiceActors" tab: one card per character with every voice actor in a strip. */
export function VoiceActor({ info }: { readonly info: Info }) {
  const characters = info.characters ?? [];
  const built = useGrowingCount(characters.length, CARDS_PER_BATCH);
  return (
    <div className="characters-tab">
      {characters.slice(0, built).map((character, i) => (
        <article className="character-card" key={character.id ?? `i${i}`} data-testid="character-card">
          <div className="character-head">
            {character.image !== undefined && (
              <img className="character-image" src={character.image} alt="" loading="lazy" />
            )}
            <div>
              <div className="character-name">{character.name?.userPreferred ?? ''}</div>
              <div className="character-role">{`${character.role ?? ''}  •  Voice Actors`}</div>
            </div>
          </div>
          {/* The strip scrolls sideways: it takes the focus, so a keyboard can scroll it. */}
          <div
            className="actor-strip"
            role="group"
            tabIndex={0}
            aria-label={`Voice actors of ${character.name?.userPreferred ?? ''}`}
          >
            {(character.voiceActors ?? []).map((actor, j) => (
              <div className="actor" key={j} data-testid="voice-actor">
                <div className="actor-language">{actor.language ?? ''}</div>
                <div className="actor-picture">
                  {actor.image !== undefined && <img src={actor.image} alt="" loading="lazy" />}
                </div>
                <div className="actor-name">{actor.name?.userPreferred ?? ''}</div>
              </div>
            ))}
          </div>
        </article>
      ))}
    </div>
  );
}
