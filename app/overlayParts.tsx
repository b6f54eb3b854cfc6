// Phones hold the notice box and the feature pop-ups from the start.
export { default as FeaturePresentation } from '../components/FeaturePresentation';
export { default as Info } from '../components/Info';
