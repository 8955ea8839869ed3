// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
dragon|e||Dragons appear in legends from China to Wales.
unicorn|e||The unicorn is the national animal of Scotland.
fairy|e||The tooth fairy collects baby teeth.
wizard|e||Wizards in stories often wear pointed hats.
ghost|e||Ghost stories are told around campfires everywhere.
monster|e||Many monsters in films were played by actors in suits.
castle|e|palace|Fairy tale castles inspired theme parks.
crown|e||Crowns are often set with precious stones.
treasure|e||Pirate treasure maps marked the spot with an X.
magic wand|e|wand|A wand is a magician's favourite prop.
robot|e||The first robot toys were wind-up tin figures.
alien|e||Many films show aliens as little green men.
mermaid|e||The Little Mermaid statue sits in Copenhagen.
pirate ship|e||Pirate flags were called Jolly Rogers.
superhero|e||Superheroes often wear capes.
rainbow|e||In Irish legend a pot of gold waits at the rainbow's end.
balloon animal|e||Balloon artists twist long balloons into dogs.
clown|e||Clown noses are red in many traditions.
circus|e||The first modern circus was in London in 1768.
puppet|e||Puppet shows are thousands of years old.
snowman|e||Snowmen have carrot noses in many countries.
teddy bear|e||Teddy bears were first made in 1902.
kite|e||Some kites can lift a person.
bubble|e|bubbles|Soap bubbles are round because that shape uses the least surface.
confetti|e||Confetti means sweets in Italian.
party hat|e||Paper party hats come in Christmas crackers.
cake|e||The tallest cake ever made was over 30 metres tall.
gift|e|present|Gift wrapping paper became common in 1917.
magic hat|e|top hat|Magicians pull rabbits out of top hats.
crystal ball|e||Fortune tellers gaze into crystal balls.
skeleton|e||The human skeleton has 206 bones.
zombie|e||Zombies walk slowly in old films and fast in new ones.
vampire|e||Vampires have no reflection in stories.
witch hat|e|witch's hat|Witch hats are pointed and black.
broomstick|e|broom|Witches fly on broomsticks in tales.
genie|e|genie lamp|A genie grants three wishes.
elf|e|elves|Elves help Santa in many stories.
giant|e||Giants appear in the tale of Jack and the Beanstalk.
troll|e||Trolls in tales turn to stone in sunlight.
gnome|e|garden gnome|Garden gnomes come from Germany.
fairy tale|e|fairytale|The Brothers Grimm collected many fairy tales.
spell book|e|spellbook|Spell books hold magic words in stories.
potion|e|magic potion|Potions bubble in cauldrons.
cauldron|e||Cauldrons are big cooking pots.
pumpkin carriage|m|carriage|Cinderella's coach was a pumpkin.
glass slipper|m|slipper|Cinderella lost a glass slipper.
magic carpet|m|flying carpet|Flying carpets appear in the Arabian Nights.
treasure map|m||X marks the spot.
pirate flag|m|jolly roger|The skull and crossbones warned ships.
sea monster|m|kraken|The kraken was a legendary giant squid.
Loch Ness Monster|m|nessie|Nessie is said to live in a Scottish lake.
Bigfoot|m|sasquatch|Bigfoot is said to roam North American forests.
yeti|m|abominable snowman|The yeti is said to live in the Himalayas.
centaur|m||A centaur is half human, half horse.
phoenix|m||The phoenix rises from its own ashes.
griffin|m|gryphon|A griffin is part eagle, part lion.
Pegasus|m|winged horse|Pegasus is a winged horse from Greek myth.
cyclops|m||A cyclops has one eye in the middle of its head.
mummy|m||Egyptian mummies were wrapped in linen.
werewolf|m||Werewolves change at the full moon in stories.
sorcerer|m||A sorcerer's apprentice once flooded a castle in a tale.
knight|m||Knights fought dragons in legends.
princess|m||Princesses live in towers in many tales.
prince|m||A prince wakes Sleeping Beauty with a kiss.
frog prince|m||In the tale, a kiss turns a frog into a prince.
dwarf|m|dwarves|Snow White lived with seven dwarfs.
haunted castle|m||Many castles in Scotland claim ghosts.
time travel|m|time traveller|Time travel is a favourite science fiction idea.
robot dog|m||Robot dogs can climb stairs.
cartoon|m|animation|Early cartoons were drawn by hand frame by frame.
comic book|m|comic|Comic books often use speech bubbles.
speech bubble|m||Speech bubbles show what characters say.
superpower|m|super power|Flying is the superpower most people wish for.
invisibility cloak|m|invisibility|Scientists have made materials that bend light around objects.
jack-in-the-box|m|jack in the box|A jack-in-the-box pops up when the song ends.
magic lamp|m|lamp|Rub the lamp to call the genie.
ogre|m||Ogres are big and grumpy in fairy tales.
goblin|m||Goblins are small mischievous creatures.
pixie|m||Pixies come from English folklore.
leprechaun|m||Leprechauns guard pots of gold in Irish tales.
wishing well|m|well|People throw coins in wells to make a wish.
shooting star wish|m|wish|People wish on shooting stars.
gingerbread house|m||Hansel and Gretel found a house made of sweets.
beanstalk|m||Jack climbed a beanstalk to the giant's castle.
glass coffin|h||Snow White slept in a glass coffin.
sleeping beauty|h||Sleeping Beauty slept for a hundred years.
tooth fairy|h||The tooth fairy leaves coins under pillows.
Easter Bunny|h|easter rabbit|The Easter Bunny brings eggs.
Santa's sleigh|h|sleigh|Santa's sleigh is pulled by reindeer.
dragon egg|h||Dragon eggs hatch in many fantasy stories.
fire-breathing dragon|h|fire breathing dragon|Dragons in stories breathe fire.
sword in the stone|h|excalibur|Only the true king could pull the sword from the stone.
Trojan horse|h|wooden horse|Greek soldiers hid inside a wooden horse.
magic mirror|h|mirror mirror|Mirror, mirror on the wall...
pot of gold|h||A pot of gold waits at the end of a rainbow.
flying saucer|h|ufo|Flying saucers became popular in the 1940s.
alien invasion|h||Alien invasions fill many films.
robot uprising|h||Robots taking over is a favourite film plot.
zombie apocalypse|h||Zombie films often end with survivors.
haunted house ride|h|ghost train|Ghost trains are rides at fairs.
hall of mirrors|h||Curved mirrors make you look tall or wide.
carousel|h|merry-go-round|Carousel horses go up and down.
ferris wheel|h||The first Ferris wheel was built for a fair in 1893.
bouncy castle|h|bounce house|Bouncy castles were invented in 1959.
magic show|h||Magic shows often end with a big trick.
card magic|h||Card magicians use sleight of hand.
rabbit in a hat|h|rabbit from a hat|Pulling a rabbit out of a hat is a classic trick.
sawing a person in half|h|sawing in half|The famous trick was first shown in 1921.
escape room|h||Escape rooms began in Japan.
treasure chest|h|chest|Treasure chests were locked with heavy padlocks.
message in a bottle|h||Some messages in bottles are found decades later.
wishbone|h||Two people pull a wishbone and the bigger piece wins a wish.
lucky charm|h|good luck charm|Four-leaf clovers and horseshoes are lucky charms.
horseshoe|h||Horseshoes are hung for luck in many countries.
dream catcher|h|dreamcatcher|Dream catchers come from Indigenous North American culture.
monster under the bed|h||Many kids check for monsters before sleeping.
imaginary friend|h||Many children have imaginary friends.
talking animal|h||Talking animals fill fables.
mad hatter|h|hatter|The Mad Hatter hosts a tea party in Alice in Wonderland.
Cheshire cat|h||The Cheshire cat's grin stays when it vanishes.
white rabbit|h||Alice followed the white rabbit down the hole.
Peter Pan|h||Peter Pan never grows up.
Pinocchio|h||Pinocchio's nose grows when he lies.
Robin Hood|h||Robin Hood robbed the rich to give to the poor.
King Arthur|h||King Arthur had a round table for his knights.
Medusa|h||Medusa's gaze turned people to stone.
Hercules|h|heracles|Hercules had twelve labours.
Thor's hammer|h|thor,mjolnir|Thor's hammer is called Mjolnir.
Cupid|h||Cupid shoots arrows of love.
Sphinx|h||The Great Sphinx has a lion's body and a human head.
Atlantis|h||Atlantis is a legendary island.
haunted doll|h||Haunted dolls star in many horror films.
superhero cape|h|cape|Capes help superheroes look heroic.
fairy godmother|h||Cinderella's fairy godmother made her dress.
wishing on a star|h|wish upon a star|When you wish upon a star is a famous song.
happily ever after|p||Fairy tales end happily ever after.
once upon a time|p||Once upon a time is how fairy tales begin.
pie in the sky|p||Pie in the sky means a hopeless dream.
ghost of a chance|p||Not a ghost of a chance means no chance at all.
open sesame|p||Open sesame opened the cave in Ali Baba's tale.
the magic word|p|magic word|The magic word is please.
in your dreams|p||In your dreams means that will never happen.
dragon's den|p|dragons den|A dragon's den is a dangerous place.
jump the shark|p||Jumping the shark means a show past its best.
wild card|p|wildcard|A wild card is someone unpredictable.
magic|e|magician|Magic tricks have been performed for thousands of years.
star wand|e||Fairy wands often have a star on top.
sea serpent|m||Old sea maps were decorated with serpents.
crystal|m|gem|Crystals are said to have powers in many legends.
labyrinth|h|maze|The Minotaur lived in a labyrinth in Greek myth.
`;
