// The catalog records, for importers that want more than one of them.
export { BrowseMeta, FALLBACK_COUNTRIES, FALLBACK_GENRES, yearOptions, type BrowseOption } from './browseMeta';
export { EpisodeAudioSource } from './episodeAudioSource';
export { EpisodeItem, type EpisodeItemInit } from './episodeItem';
export { EpisodeServer } from './episodeServer';
export { EpisodeSubtitleTrack } from './episodeSubtitleTrack';
export { HOME_LIST_KEYS, HomeData, type HomeListKey, type HomeLists } from './homeData';
export { Movie, type MovieInit } from './movie';
export { MovieCollection, MovieCollectionItem, type MovieCollectionItemInit } from './movieCollection';
export { MoviePerson } from './moviePerson';
