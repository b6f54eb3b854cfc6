// Every kit component, offered by name.

// Team and player display pieces
export { default as NotificationBadge } from './NotificationBadge';
export { default as PlayerCard } from './PlayerCard';
export { default as PlayerRow } from './PlayerRow';
export { default as PlayerTeamRow } from './PlayerTeamRow';
export { default as Progress } from './Progress';
export { default as TeamBox } from './TeamBox';
export { default as TeamLogo } from './TeamLogo';

// Button and notices
export { default as Button } from './Button';
export * from './notices';

// Titles, menu button and ad slot
export { default as AdBanner } from './AdBanner';
export { default as DrawerButton } from './DrawerButton';
export { UserDrawerButton } from './DrawerButton';
export { default as Title } from './Title';

// Team, player and competition rows
export { default as CompetitionItem } from './CompetitionItem';
export { default as PlayersList } from './PlayersList';
export { default as StartingSoon } from './StartingSoon';
export { default as Counter } from './Counter';
export { default as Team } from './Team';
export { default as TeamCard } from './TeamCard';

// Form fields and the notice box
export * from './form';
export { default as Info } from './Info';

// Shirt drawings and the player figure
export { default as TShort } from './TShort';
export { default as PlayerBox } from './PlayerBox';

// Formation editor, competition header, result cards, feature news and the review prompt
export { default as PlayersOnField } from './PlayersOnField';
export { default as SyncPlayer } from './SyncPlayer';
export { default as CompetitionHeader } from './CompetitionHeader';
export { default as WinnerCard } from './WinnerCard';
export { default as PlaceCard } from './PlaceCard';
export { default as FirstPlace } from './FirstPlace';
export { default as PointsRing } from './PointsRing';
export { default as FeaturePresentation } from './FeaturePresentation';
export { default as reviewPrompt } from './reviewPrompt';
