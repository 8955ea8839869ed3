// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
sun|e||The Sun holds more than 99 percent of the Solar System's mass.
moon|e||The same side of the Moon always faces Earth.
star|e|stars|Light from some stars left them thousands of years ago.
cloud|e|clouds|A single cloud can weigh hundreds of tonnes.
rain|e||Raindrops are shaped more like buns than tears.
snow|e||No two snowflakes are quite the same.
rainbow|e||You can only see a rainbow with the Sun behind you.
tree|e||The tallest tree is over 115 metres tall.
flower|e||Some flowers can only be seen by bees in ultraviolet light.
leaf|e|leaves|Leaves change colour when they stop making green chlorophyll.
grass|e||Bamboo is a kind of grass.
rose|e||Roses are related to apples and pears.
sunflower|e||Young sunflowers turn to follow the Sun.
cactus|e||Some cacti can live for 200 years.
mushroom|e|toadstool|The largest living thing may be a fungus in Oregon.
lightning|e||Lightning is hotter than the surface of the Sun.
wind|e||The fastest recorded wind gust was over 400 km per hour.
fire|e|flame|Fire needs fuel, heat and oxygen.
ice|e||Ice floats because it is lighter than water.
water|e||Water covers about 71 percent of Earth.
rock|e|stone|Some rocks are over four billion years old.
sand|e||There are more stars in space than grains of sand on Earth's beaches.
wave|e|waves|The biggest waves surfed are over 25 metres high.
planet|e||Jupiter is so big that all the other planets would fit inside it.
earth|e|world|Earth is the only planet not named after a god.
tornado|e|twister|Tornadoes can spin faster than 400 km per hour.
storm|e|thunderstorm|Thousands of thunderstorms are happening right now.
thunder|e||Thunder is the sound of air heated by lightning.
snowflake|e||Snowflakes usually have six sides.
puddle|e||Jumping in puddles is a favourite rainy day game.
seed|e|seeds|Some seeds can grow after thousands of years.
apple tree|e||Apple trees take years to bear fruit.
palm tree|e|palm|Coconuts come from palm trees.
pine tree|e|pine|Pine trees keep their needles all year.
tulip|e||Tulips were once worth more than houses in Holland.
daisy|e||A daisy is actually many tiny flowers together.
feather|e||A bird's feathers can weigh more than its bones.
shell|e|seashell|You can hear the sound of your own blood in a seashell.
pebble|e||Pebbles are rounded by water over many years.
hill|e||Hills are lower and gentler than mountains.
sky|e||The sky is blue because air scatters blue light.
sunrise|e|dawn|The Sun appears to rise in the east.
sunset|e||Sunsets look red because light travels through more air.
night|e||Night is dark because our side of Earth faces away from the Sun.
fog|e|mist|Fog is a cloud that touches the ground.
icicle|e||Icicles grow as dripping water freezes.
frost|e||Frost forms on clear, cold nights.
comet|m||A comet's tail always points away from the Sun.
meteor|m|shooting star|Shooting stars are tiny bits of space dust burning up.
eclipse|m|solar eclipse|A total solar eclipse turns day into night for minutes.
crescent moon|m|crescent|A crescent moon is a thin slice of the lit Moon.
full moon|m||A full moon happens about once a month.
galaxy|m||Our galaxy is called the Milky Way.
black hole|m||Nothing, not even light, escapes a black hole.
Saturn|m||Saturn's rings are made of ice and rock.
hurricane|m|cyclone,typhoon|A hurricane's calm middle is called the eye.
flood|m||Floods can happen in just minutes.
drought|m||A drought is a long time without rain.
earthquake|m||Thousands of small earthquakes happen every day.
avalanche|m||Avalanches can reach 300 km per hour.
iceberg|m||Only about a tenth of an iceberg shows above the water.
coral|m||Coral is made of tiny animals.
moss|m||Moss has no roots.
vine|m|ivy|Some vines climb by wrapping around things.
bamboo|m||Some bamboo can grow almost a metre a day.
oak tree|m|oak|An oak tree can live for a thousand years.
acorn|m||Great oaks grow from little acorns.
pinecone|m|pine cone|Pinecones close when it rains.
four-leaf clover|m|four leaf clover,clover|Finding a four-leaf clover is said to be lucky.
dandelion|m||Dandelion seeds can travel many kilometres on the wind.
lily|m|water lily|Giant water lily leaves can hold a small child.
lotus|m||Lotus leaves stay clean because water rolls off them.
orchid|m||There are more than 25,000 kinds of orchids.
venus flytrap|m|flytrap|The Venus flytrap snaps shut in a split second.
rain cloud|m|raincloud|Dark clouds are full of water drops.
hailstones|m|hail|Hailstones can be as big as grapefruits.
sleet|m||Sleet is rain that freezes as it falls.
heatwave|m|heat wave|Heatwaves are getting more common.
sunbeam|m|sunshine|Sunlight takes about eight minutes to reach Earth.
volcano|m||Volcanoes can create new land.
geyser|m||Old Faithful in Yellowstone erupts about every 90 minutes.
lava|m||Lava can be over 1,000 degrees Celsius.
dune|m|sand dune|Sand dunes can move several metres a year.
cliff|m||The Cliffs of Moher in Ireland are over 200 metres high.
crystal|m||Crystals grow in regular shapes.
diamond|m||Diamonds are made of carbon.
gold|m|gold nugget|All the gold ever mined would fit in a few big swimming pools.
fossil|m||Fossils tell us about life millions of years ago.
rainforest|h|jungle|Rainforests get rain almost every day.
northern lights|h|aurora,aurora borealis|Auroras happen when particles from the Sun hit the air.
solar system|h||Our Solar System has eight planets.
thunderstorm cloud|h|thundercloud|Thunderclouds can be taller than Mount Everest.
rainy day|h||Rainy days are perfect for reading.
snowstorm|h|blizzard|A blizzard has strong winds and blowing snow.
double rainbow|h||In a double rainbow, the colours of the second are reversed.
falling leaves|h|autumn leaves|Leaves fall in autumn to save water in winter.
meteor shower|h|falling stars|Making a wish on a shooting star is an old custom.
starry night|h|starry sky|On a dark night you can see thousands of stars.
moonlight|h||Moonlight is really sunlight bounced off the Moon.
tide|h|high tide,low tide|Tides are caused by the pull of the Moon.
whirlpool|h|vortex|Whirlpools form where currents meet.
sandstorm|h|dust storm|Sandstorms can cover whole cities.
water cycle|h||Water goes round from sea to cloud to rain and back.
food chain|h||A food chain shows who eats whom.
photosynthesis|h||Plants turn sunlight into food through photosynthesis.
erosion|h||Erosion slowly wears away rocks and soil.
climate change|h|global warming|The Earth is warming faster than ever before.
ozone layer|h|ozone|The ozone layer shields us from harmful sunlight.
evaporation|h||Evaporation turns water into vapour.
mountain range|h|mountains|The Andes are the longest mountain range on land.
river delta|h|delta|The Nile delta is shaped like a triangle.
tree rings|h||Counting tree rings tells a tree's age.
spider web with dew|h|dew|Dew forms when air cools at night.
bird migration|h|migration|The Arctic tern flies from pole to pole every year.
hibernation|h|hibernate|Bears sleep through winter in hibernation.
nest of eggs|h|bird's nest|Bird eggs need to be kept warm.
wildfire|h|forest fire|Some pine cones only open in the heat of fires.
mudslide|h|landslide|Heavy rain can cause mudslides.
mist over lake|h|morning mist|Morning mist forms as the ground cools at night.
rock pool|h|tide pool|Rock pools are full of tiny sea creatures.
ocean current|h|current|The Gulf Stream carries warm water across the Atlantic.
shooting comet|h||Halley's Comet comes back about every 76 years.
wind turbine|h|windmill|Wind turbines turn wind into electricity.
solar panel|h||Solar panels turn sunlight into electricity.
compost|h||Compost turns food scraps into rich soil.
weather vane|h|weathervane|Weather vanes show where the wind blows from.
calm before the storm|p||A quiet time before trouble.
once in a blue moon|p|blue moon|A blue moon is a second full moon in a month.
steal my thunder|p|steal thunder|To steal someone's thunder is to take their moment.
under the weather|p||Under the weather means feeling ill.
break the ice|p||To break the ice is to start a friendly talk.
every cloud has a silver lining|p|silver lining|Something good comes from every bad thing.
head in the clouds|p||Someone with their head in the clouds is dreaming.
a drop in the ocean|p|drop in the ocean|A drop in the ocean is a tiny amount.
money doesn't grow on trees|p|money grows on trees|This saying reminds us money is hard to earn.
out of the woods|p||Out of the woods means out of danger.
sprout|e|seedling|A seedling's first leaves are different from its later ones.
branch|e|twig|Birds often build nests where branches fork.
mud|e||Mud baths are popular at some spas.
log|e||A fallen log becomes home to insects and fungi.
nest|e|bird nest|Some eagles' nests are as big as a car.
root|m|roots|Some tree roots spread wider than the tree is tall.
thorn|m|thorns|Rose thorns are really prickles.
tree stump|m|stump|The oldest tree stumps are fossils.
seaweed|m|kelp|Giant kelp can grow half a metre a day.
fern|m||Ferns were around before the dinosaurs.
wheat|m||Wheat is grown on more land than any other crop.
maple leaf|m||The maple leaf is on the flag of Canada.
cherry blossom|m|sakura|People in Japan hold picnics under cherry blossoms.
breeze|h||A sea breeze blows from the sea to the land during the day.
`;
