/** The featured carousel (preset `topCarter`): one slide per featured item. */
import { LazyPicture } from "../ui/LazyPicture";
import { Rail } from "../ui/Rail";
import type { FeaturedSlide } from "./featured";
import { linkClick } from "./links";
import { WIDE_PLACEHOLDER } from "./placeholder";

/**
 * `stars` is a percentage and `rating` a score out of ten, shown side by side: with `stars` 80,
 * the fill is 80% wide and the label reads "80% das estrelas". `first` makes the wall picture load
 * eagerly, since that slide is the one on show when the carousel appears.
 */
function Slide({ slide, first }: { slide: FeaturedSlide; first: boolean }) {
  return (
    <div class="cat-slide">
      <LazyPicture
        class="cat-slide__wall"
        src={slide.wall}
        placeholder={WIDE_PLACEHOLDER}
        ratio={16 / 10}
        eager={first}
      />
      <div class="cat-slide__info">
        <h3 class="cat-slide__name">{slide.name}</h3>
        <div class="cat-slide__meta">
          <span class="cat-stars" role="img" aria-label={`${slide.stars}% das estrelas`}>
            <span class="cat-stars__fill" style={{ width: `${slide.stars}%` }} />
          </span>
          <span class="cat-slide__rating">{slide.rating}/10</span>
        </div>
        <p class="cat-slide__genres">{slide.generos}</p>
        <a class="button button--primary cat-slide__watch" href={slide.link} onClick={linkClick(slide.link)}>
          Assistir
        </a>
      </div>
    </div>
  );
}

/**
 * The key joins the id with the position, so an item featured twice still gets two distinct keys,
 * such as "7-0" and "7-3". A slide whose position changes is therefore mounted anew.
 */
export function Featured({ slides, label }: { slides: readonly FeaturedSlide[]; label: string }) {
  return (
    <Rail preset="topCarter" label={label} class="cat-featured">
      {slides.map((s, i) => (
        <Slide key={`${s.id}-${i}`} slide={s} first={i === 0} />
      ))}
    </Rail>
  );
}
