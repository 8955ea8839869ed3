// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
beach|e|seaside|Some beaches have pink sand made of shells.
park|e||Central Park in New York is larger than some countries.
school|e||The oldest school still open was founded over a thousand years ago.
castle|e||There are thousands of castles in Europe.
farm|e||Most of the world's food comes from small farms.
zoo|e||The oldest zoo still running opened in Vienna in 1752.
city|e|town|More than half of all people live in cities.
island|e||Greenland is the world's largest island.
mountain|e||Mount Everest grows a few millimetres every year.
forest|e|woods|Forests cover almost a third of the land on Earth.
desert|e||Antarctica is the largest desert in the world.
lake|e||Lake Baikal holds about a fifth of the world's fresh surface water.
river|e||The Nile and the Amazon are the longest rivers.
bridge|e||The longest bridge in the world is in China.
house|e|home|Houses on stilts are built where floods are common.
hospital|e|clinic|Hospitals began in ancient temples.
library|e||The Library of Congress holds millions of books.
church|e|chapel|Some churches took centuries to build.
museum|e||The Louvre is the most visited museum in the world.
airport|e||Some airports are busier than small cities.
station|e|train station|Grand Central in New York has over 40 platforms.
shop|e|store|The first shopping malls were built in the 1950s.
restaurant|e|cafe|The word restaurant comes from a French word for restore.
playground|e||Playgrounds began in Germany in the 1800s.
pyramid|e|pyramids|The Great Pyramid was the tallest building for almost 4,000 years.
lighthouse|e||The Lighthouse of Alexandria was a wonder of the ancient world.
igloo|e||An igloo can be warm inside even when it is freezing out.
cave|e||Some caves have their own weather.
volcano|e||There are about 1,350 active volcanoes on land.
tower|e||The Eiffel Tower grows taller in summer heat.
windmill|e||The Netherlands has over a thousand windmills.
road|e|street|The Romans built about 400,000 km of roads.
garden|e||Gardens of Babylon were one of the wonders of the world.
pool|e|swimming pool|Ancient Romans built heated pools.
farmhouse|e||Farmhouses are often near the barn.
barn|e||Barns were often painted red with cheap iron paint.
harbor|e|harbour,port|Harbours keep ships safe from waves.
village|e||Many villages grew around a market or a church.
jungle|e|rainforest|Rainforests hold over half of the world's plant and animal species.
hill|e||Rome was built on seven hills.
waterfall|e||Angel Falls in Venezuela is the highest waterfall.
ocean|e|sea|The Pacific is the biggest ocean.
moon|e||The Moon is slowly moving away from Earth.
space|e|outer space|Space is completely silent.
supermarket|e||Supermarkets are designed to make you walk past everything.
cinema|e|movie theater,movie theatre|The first cinemas showed films with live music.
bakery|e||Bakeries often start work before dawn.
hotel|e||The oldest hotel in the world is in Japan.
classroom|e||Some classrooms have been built outdoors.
Eiffel Tower|m|eiffel|The Eiffel Tower was built for a world's fair in 1889.
Statue of Liberty|m|liberty|The Statue of Liberty was a gift from France.
Great Wall of China|m|great wall|The Great Wall is many walls built over centuries.
Big Ben|m||Big Ben is the name of the bell, not the tower.
Leaning Tower of Pisa|m|leaning tower,pisa|The tower of Pisa started to lean while it was being built.
Colosseum|m|coliseum|The Colosseum could hold about 50,000 people.
Taj Mahal|m||The Taj Mahal was built by an emperor in memory of his wife.
Sydney Opera House|m|opera house|Its roof looks like sails.
Stonehenge|m||Stonehenge is about 5,000 years old.
Mount Fuji|m|fuji|Mount Fuji is a volcano in Japan.
Niagara Falls|m|niagara|Niagara Falls sits on the border of two countries.
Grand Canyon|m||The Grand Canyon was carved by the Colorado River.
North Pole|m||There is no land at the North Pole, only sea ice.
South Pole|m||The South Pole is on a thick sheet of ice.
Sahara|m|sahara desert|The Sahara is about the size of the United States.
Amazon|m|amazon river|The Amazon carries more water than any other river.
Antarctica|m||Antarctica has no permanent residents.
Hollywood sign|m|hollywood|The Hollywood sign once read Hollywoodland.
Mount Rushmore|m|rushmore|Mount Rushmore shows the faces of four presidents.
Golden Gate Bridge|m|golden gate|The Golden Gate Bridge is painted orange.
Tower Bridge|m||Tower Bridge in London opens to let ships through.
skyscraper|m||The Burj Khalifa is over 800 metres tall.
palace|m||Buckingham Palace has 775 rooms.
temple|m||Angkor Wat is the largest religious building in the world.
mosque|m||Many mosques have tall towers called minarets.
stadium|m||The world's largest stadium is in North Korea.
theme park|m|amusement park|The oldest amusement park still open is in Denmark.
aquarium|m||Some aquariums have walk-through glass tunnels.
factory|m||Many factories run day and night.
prison|m|jail|Alcatraz was a prison on an island.
fire station|m||Fire stations often had poles to slide down.
police station|m||Police stations are open all day and night.
post office|m||The Post Office once delivered mail several times a day.
bank|m||The oldest bank still running is in Italy.
gas station|m|petrol station|The first drive-in gas station opened in 1913.
parking lot|m|car park|A parking space once cost a penny an hour in meters.
bus stop|m||Some bus stops are heated in winter.
traffic light|m|traffic lights|The first traffic light used gas lamps.
crossroads|m|intersection|Crossroads were once thought to be magical places.
tunnel|m||The longest rail tunnel runs under the Swiss Alps.
dam|m||The Three Gorges Dam is the world's biggest power station.
pier|m||Seaside piers often have fairground rides.
oasis|m||An oasis is a green spot in the desert with water.
glacier|m||Glaciers hold most of the world's fresh water.
swamp|m|marsh|Swamps are home to alligators and many birds.
canyon|m||Canyons are often carved by rivers.
valley|m||Valleys are shaped by rivers and glaciers.
coral reef|m|reef|The Great Barrier Reef can be seen from space.
treehouse|m|tree house|Some treehouses are hotels.
haunted house|h||Many old houses are said to be haunted.
ghost town|h||Ghost towns were often left when mines closed.
ski resort|h|ski slope|Ski resorts make snow with machines.
water park|h|waterpark|Water parks have slides and wave pools.
shopping mall|h|mall|Some malls have roller coasters inside.
farmers market|h|market|Markets have been held in town squares for centuries.
train tracks|h|railway,railroad|The gauge of many railways is 1,435 mm.
car wash|h||The first automatic car washes opened in the 1940s.
drive thru|h|drive through,drive-in|The first drive-thru restaurants opened in the 1940s.
roundabout|h|traffic circle|Roundabouts can be safer than crossroads.
motorway|h|highway,freeway|Germany's Autobahn has no speed limit in some parts.
bus station|h||A bus station is where many routes begin and end.
observatory|h||Observatories are often built on mountains.
space station|h||The International Space Station orbits Earth about 16 times a day.
ice rink|h|skating rink|Ice rinks keep the ice frozen with pipes under it.
escalator|h||The first escalator was a ride at a fair.
elevator|h|lift|Safe elevators made skyscrapers possible.
fountain|h||People throw coins in fountains for luck.
campground|h||National parks often have campgrounds.
log cabin|h|cabin|Log cabins were built from whole tree trunks.
castle moat|h|moat|Moats kept attackers away from castle walls.
underground|h|subway,metro,tube|London's Underground opened in 1863.
rooftop|h|roof|Rooftop gardens help cool cities.
beach hut|h||Beach huts were once wheeled into the sea.
hot spring|h|hot springs|Some monkeys in Japan bathe in hot springs.
salt flats|h||The Bolivian salt flats act like a giant mirror after rain.
rice terraces|h|terraces|Rice terraces are carved into hillsides.
desert island|h||A desert island is a lonely island with no people.
volcano island|h||Some islands are the tops of underwater volcanoes.
Machu Picchu|h||Machu Picchu was built by the Inca high in the Andes.
Christ the Redeemer|h||The statue stands above Rio de Janeiro.
Easter Island|h|moai|Easter Island is famous for its giant stone heads.
Times Square|h||Times Square is named after the New York Times.
Venice|h||Venice is built on more than a hundred small islands.
Atlantis|h||Atlantis is a legendary island said to have sunk.
Mount Everest|h|everest|Everest is the highest mountain above sea level.
Dead Sea|h||The Dead Sea is so salty that people float in it.
Great Barrier Reef|h||The Great Barrier Reef is the largest living structure.
Arc de Triomphe|h||The Arc de Triomphe stands in the middle of a huge roundabout.
Buckingham Palace|h||Guards in tall bearskin hats stand outside the palace.
Route 66|h||Route 66 once ran from Chicago to Los Angeles.
Silicon Valley|h||Silicon Valley is named after the material in computer chips.
middle of nowhere|p||The middle of nowhere is a very remote place.
all roads lead to Rome|p|all roads lead to rome|This saying means many paths reach the same goal.
Rome wasn't built in a day|p|rome wasnt built in a day|This saying means big things take time.
when in Rome|p|when in rome|The saying goes: when in Rome, do as the Romans do.
cross that bridge|p|cross that bridge when we come to it|This saying means deal with it later.
tip of the iceberg|p||Most of an iceberg lies hidden under water.
over the moon|p||Over the moon means very happy.
castles in the air|p||Castles in the air are dreams that may never come true.
the world is your oyster|p|world is your oyster|This phrase comes from Shakespeare.
not in my backyard|p|nimby|This phrase is shortened to NIMBY.
`;
